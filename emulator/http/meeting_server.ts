// The meeting API under the IM application server: meetings booked, started, joined, changed
// and ended for real, their rooms' metadata kept current and their notices sent into the rooms.
// The user of every request is the token's; a body's srcUserID, operatorUserID and the like
// must name that same user.
import type { FastifyInstance } from 'fastify';
import { quotaRefusal, userStores } from '../data/user_quota';
import type { Emulator } from '../emulator';
import type { Db } from '../db';
import { getUser } from '../data/users';
import { liveURLFor, mediaRoomToken, mediaSettings, roomGrantOf } from '../media_settings';
import { originOf } from '../public_urls';
import { imApiPrefix } from './im_app_server';
import { ApiCodes, ApiError, apiPost, bInt, bOptStr, bStr, bStrList, type Body } from './api_envelope';
import { meetingRooms } from './meeting_rooms';
import type { Admission, MediaParticipant, MediaRoom, WebhookEvent } from '../media/media_server';
import {
  addChat,
  addJoiner,
  attended,
  chatNewestFirst,
  def,
  deleteMeeting,
  getMeeting,
  getRecord,
  joiners,
  hostOf,
  inRoom,
  isHostOrCoHost,
  isParty,
  meetingsOfUser,
  newMeetingID,
  removeJoiners,
  saveMeeting,
  saveRecord,
  setPresence,
  stateOf,
  sys,
  allMeetings,
  type StoredMeeting,
  type MeetingState,
} from './meeting_store';
import {
  CreatorDefinedMeetingInfo,
  MeetingInfo,
  MeetingInfoSetting,
  MeetingMetadata,
  MeetingRecord,
  MeetingRepeatInfo,
  MeetingSetting,
  MeetingUser,
  PersonalData,
  PersonalMeetingSetting,
  SystemGeneratedMeetingInfo,
} from '../../src/meeting/proto/gen/meeting_pb';
import {
  KickOffMeetingData,
  KickOffReason,
  MeetingChatData,
  MeetingChatMessage,
  NotifyMeetingData,
  StreamOperateData,
  UserOperationData,
} from '../../src/meeting/proto/gen/notify_pb';
import { BoolValue } from '../../src/meeting/proto/gen/wrappers_pb';
import { meetingSwitches } from '../../src/meeting/repository/meeting_records';

/**
 * Every key of the routes table is appended to this prefix, so '/join_meeting' is answered at
 * imApiPrefix plus '/rtc-meeting/join_meeting'.
 */
export const meetingPrefix = `${imApiPrefix}/rtc-meeting`;

/** How long a running meeting's room may stay empty before the meeting completes. */
export function meetingIdleMs(value = process.env.EMULATOR_MEETING_IDLE_MINUTES): number {
  // Zero, negative and unreadable values fall back to ten minutes on the next line: '2.5' gives
  // 150000 ms, while '0' and 'abc' both give 600000.
  const minutes = Number(value ?? 10);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : 10) * 60_000;
}

/**
 * Meeting times are whole seconds held as BigInt, unlike emptySince and the chat times, which are
 * milliseconds. Mixing the two would put a time off by a factor of a thousand.
 */
const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));

/**
 * The return type never lets callers write getMeeting(...) ?? notExist(id) and go on with a
 * meeting that cannot be undefined.
 */
function notExist(id: string): never {
  throw new ApiError(ApiCodes.notFound, `meeting ${id} NotExist`);
}

/** A body's user, when it names one, is the token's; leaving it out means the token's. */
function mustBeMe(me: string, b: Body, key: string): void {
  if (b[key] === undefined || b[key] === null) return;
  if (bStr(b, key) !== me) throw new ApiError(ApiCodes.noPermission, `${key} must be the signed-in user`);
}

/**
 * The meeting is parsed anew from its row on each call, so a change made to the result is lost
 * unless the handler saves it afterwards.
 */
function meetingOf(emu: Emulator, b: Body): StoredMeeting {
  const id = bStr(b, 'meetingID');
  return getMeeting(emu.db, id) ?? notExist(id);
}

function partyOnly(emu: Emulator, m: StoredMeeting, me: string): void {
  if (!isParty(emu.db, m, me)) throw new ApiError(ApiCodes.noPermission, 'not a party to this meeting');
}

/**
 * By default the host and the co-hosts pass. With coHosts false the co-hosts are shut out, and the
 * creator passes beside the host even when someone else has been made host.
 */
function hostOnly(m: StoredMeeting, me: string, coHosts = true): void {
  const ok = coHosts ? isHostOrCoHost(m, me) : hostOf(m) === me || sys(m).creatorUserID === me;
  if (!ok) throw new ApiError(ApiCodes.noPermission, 'only the host may do this');
}

function running(m: StoredMeeting): void {
  if (stateOf(m) !== 'In-Progress') throw new ApiError(ApiCodes.args, 'the meeting is not running');
}

/** The record as someone other than its creator and host sees it: without its password. */
function detailFor(m: StoredMeeting, viewer?: string): MeetingInfoSetting {
  // The copy matters: blanking the password on the meeting itself would wipe the stored one at the
  // next save. A missing viewer counts as an outsider.
  const d = m.detail.clone();
  if (viewer === undefined || (viewer !== sys(m).creatorUserID && viewer !== hostOf(m)))
    d.info!.creatorDefinedMeeting!.password = '';
  return d;
}

const detailJson = (m: StoredMeeting, viewer?: string) => detailFor(m, viewer).toJson();

/**
 * No viewer is passed, so the password is blanked before the text goes to a room whose
 * participants can all read it.
 */
function roomMetadataOf(m: StoredMeeting): string {
  return new MeetingMetadata({ detail: detailFor(m), personalData: m.personal }).toJsonString();
}

/**
 * Only a running meeting has its metadata pushed. The call is not awaited, so the request is
 * answered without waiting for the media rooms.
 */
function refreshMetadata(emu: Emulator, m: StoredMeeting): void {
  if (stateOf(m) !== 'In-Progress') return;
  void meetingRooms(emu).setRoomMetadata(m.id, roomMetadataOf(m));
}

/** A notice from the server itself into the room, to some identities or to all. */
function notify(
  emu: Emulator,
  room: string,
  operatorUserID: string,
  messageType: NotifyMeetingData['messageType'],
  to?: string[],
): void {
  // The destination list is left out altogether when no one is named, which is how a notice
  // addresses the whole room.
  const payload = new NotifyMeetingData({ operatorUserID, messageType }).toBinary();
  void meetingRooms(emu).sendNotice({ room, payload, ...(to ? { destinationIdentities: to } : {}) });
}

function streamNotice(
  emu: Emulator,
  room: string,
  operator: string,
  operation: UserOperationData[],
  to?: string[],
) {
  notify(emu, room, operator, { case: 'streamOperateData', value: new StreamOperateData({ operation }) }, to);
}

/**
 * Changes to a live meeting should go through here, so that the stored row and the metadata seen
 * in the room stay the same. For a booked or completed meeting only the row is written.
 */
function save(emu: Emulator, m: StoredMeeting): void {
  saveMeeting(emu.db, m);
  refreshMetadata(emu, m);
}

/** A room token for the meeting's room (the meeting number), the user's profile in its metadata. */
async function liveKit(emu: Emulator, m: StoredMeeting, userID: string, origin: string | undefined) {
  const settings = mediaSettings(emu.db);
  const u = getUser(emu.db, userID);
  const user = { userID, nickname: u?.nickname ?? '', faceURL: u?.face_url ?? '' };
  // the room runs with the meeting's metadata before the first participant enters it
  if (stateOf(m) === 'In-Progress') await meetingRooms(emu).openRoom(m.id, roomMetadataOf(m));
  // A booked meeting gets its token without a room being opened. The token alone does not settle
  // entry, since meetingRoomRefusal judges its holder again when it is used.
  return {
    token: await mediaRoomToken(settings, user, m.id, { kind: 'meeting' }),
    url: liveURLFor(settings, origin),
  };
}

/**
 * Why the media server must turn a token away from a meeting's room: only the meeting server's
 * own tokens enter it, none once the meeting has ended or for a meeting that never was, and a
 * token is worth the right its holder has now, not the one they had when it was given: taken off
 * the invitation, a locked meeting not yet joined, a booked one not yet open to them.
 */
export function meetingRoomRefusal(emu: Emulator, a: Admission): string | undefined {
  const m = getMeeting(emu.db, a.room);
  const meetingToken = roomGrantOf(a.grants.attributes).kind === 'meeting';
  // Rooms that belong to no meeting pass here untouched, unless the token itself claims to be for
  // a meeting. In the other direction, a token of another kind is turned away from a room that is
  // a meeting's.
  if (!m) return meetingToken ? 'no such meeting' : undefined;
  if (!meetingToken) return 'the token is not for this meeting';
  if (stateOf(m) === 'Completed') return 'the meeting has ended';
  // This comes before the exemption for hosts and joiners below, so someone no longer a party is
  // refused whatever the lock or the start time says.
  const lost = meetingRightLost(emu, a);
  if (lost) return lost;
  const me = a.identity;
  // These people skip the lock and the start time. Someone who joined before the host locked the
  // meeting can therefore drop out and come back in, while an invitee who had not yet joined is
  // kept out.
  if (isHostOrCoHost(m, me) || sys(m).creatorUserID === me || joiners(emu.db, m.id).includes(me))
    return undefined;
  if (m.detail.setting?.lockMeeting) return 'the meeting is locked';
  return tooEarly(m, me) ? 'the meeting has not started yet' : undefined;
}

/**
 * Why one in a meeting's room is there no longer by right: they are no party to it now. (A
 * meeting that ends deletes its room through the room service, which tells everyone so.)
 */
export function meetingRightLost(emu: Emulator, a: Admission): string | undefined {
  // An unknown room or a token of another kind gives undefined, meaning that no meeting right was
  // lost, not that one was confirmed.
  const m = getMeeting(emu.db, a.room);
  if (!m || roomGrantOf(a.grants.attributes).kind !== 'meeting') return undefined;
  return isParty(emu.db, m, a.identity) ? undefined : 'not a party to this meeting';
}

/** A booked meeting that keeps its participants out until its time, for one who does not host it. */
function tooEarly(m: StoredMeeting, userID: string): boolean {
  // All five conditions must hold. The switch is compared with false, so a missing setting keeps
  // no one out. With scheduledTime 1000, an invitee is too early at second 999 and welcome at
  // 1000, or sooner if a host's join has already set the meeting running.
  return (
    stateOf(m) === 'Scheduled' &&
    !isHostOrCoHost(m, userID) &&
    sys(m).creatorUserID !== userID &&
    m.detail.setting?.canParticipantJoinMeetingEarly === false &&
    BigInt(Math.floor(Date.now() / 1000)) < def(m).scheduledTime
  );
}

/**
 * No setting in the body means the message's defaults. Fields the message does not know are
 * ignored, but a value of the wrong type is reported as an argument error instead of escaping as a
 * parser exception.
 */
function setting(b: Body): MeetingSetting {
  const s = b.setting;
  if (s === undefined || s === null) return new MeetingSetting();
  try {
    return MeetingSetting.fromJson(s as never, { ignoreUnknownFields: true });
  } catch (e) {
    throw new ApiError(ApiCodes.args, `setting: ${(e as Error).message}`);
  }
}

/**
 * Drops repeats and ids without a user, keeping the order of first mention: ['a', 'x', 'a'] gives
 * ['a'] when x is unknown.
 */
function knownUsers(db: Db, ids: string[]): string[] {
  return [...new Set(ids)].filter((id) => getUser(db, id));
}

/**
 * Shared by immediate and booked meetings, which differ only in status, startTime and emptySince.
 * All checks come before save, so a refused request stores nothing.
 */
function create(emu: Emulator, me: string, b: Body, status: MeetingState): StoredMeeting {
  mustBeMe(me, b, 'creatorUserID');
  const full = quotaRefusal(emu.db, userStores.meetings, me, 0);
  if (full) throw new ApiError(ApiCodes.args, full);
  const info = b.creatorDefinedMeetingInfo;
  // typeof is 'object' for null and for arrays too, so both need their own test before the value
  // is read as a body.
  if (typeof info !== 'object' || info === null || Array.isArray(info))
    throw new ApiError(ApiCodes.args, 'creatorDefinedMeetingInfo must be an object');
  const i = info as Body;
  const title = bStr(i, 'title', '').trim();
  if (!title) throw new ApiError(ApiCodes.args, 'a meeting needs a title');
  // Without a scheduled time the meeting is set for now, in seconds, and without a duration it
  // gets 3600.
  const start = bInt(i, 'scheduledTime', Math.floor(Date.now() / 1000));
  const duration = bInt(i, 'meetingDuration', 3600);
  if (duration <= 0) throw new ApiError(ApiCodes.args, 'meetingDuration must be positive');
  const id = newMeetingID(emu.db);
  // An immediate meeting counts as empty from its creation, so it is swept if nobody ever arrives.
  // A booked one has null here and the sweep passes it over.
  const m: StoredMeeting = {
    id,
    detail: new MeetingInfoSetting({
      info: new MeetingInfo({
        systemGenerated: new SystemGeneratedMeetingInfo({
          creatorUserID: me,
          creatorNickname: getUser(emu.db, me)?.nickname ?? '',
          status,
          startTime: status === 'In-Progress' ? nowSeconds() : 0n,
          meetingID: id,
        }),
        creatorDefinedMeeting: new CreatorDefinedMeetingInfo({
          title,
          scheduledTime: BigInt(start),
          meetingDuration: BigInt(duration),
          password: bStr(i, 'password', ''),
          timeZone: bStr(i, 'timeZone', ''),
          inviteeUserIDs: knownUsers(emu.db, bStrList(i, 'inviteeUserIDs', [])).filter((u) => u !== me),
        }),
      }),
      setting: setting(b),
      repeatInfo: new MeetingRepeatInfo(),
    }),
    personal: [],
    emptySince: status === 'In-Progress' ? Date.now() : null,
  };
  save(emu, m);
  return m;
}

/**
 * Does nothing to a meeting already running, so a later join neither moves its start time nor
 * marks its occupied room as empty. The caller must save the meeting.
 */
function start(emu: Emulator, m: StoredMeeting): void {
  if (stateOf(m) !== 'Scheduled') return;
  sys(m).status = 'In-Progress';
  sys(m).startTime = nowSeconds();
  // The one who joins has not entered the room yet. The idle clock runs from now until
  // meetingParticipantJoined clears it, so a join that is never followed by an arrival cannot keep
  // the meeting open for good.
  m.emptySince = Date.now();
}

/** Ends a running meeting: Completed, its recording entry written, its room deleted. */
export function completeMeeting(emu: Emulator, m: StoredMeeting): void {
  // The caller must have checked that the meeting is running, because nothing here tests the
  // state.
  sys(m).status = 'Completed';
  m.emptySince = null;
  // The completed state is stored before the room is deleted, so departures reported afterwards
  // only touch presence and cannot start the idle clock again.
  saveMeeting(emu.db, m);
  // Presence rows outlive a departure, so this names those who left early as well as those still
  // inside.
  const users = [...new Set([...attended(emu.db, m.id)])];
  // Everyone is marked as gone right here, without relying on a departure report for each of them.
  for (const u of inRoom(emu.db, m.id)) setPresence(emu.db, m.id, u, false);
  // An existing record is kept, so its end time and list of participants are not overwritten by a
  // second completion.
  if (!getRecord(emu.db, m.id))
    saveRecord(
      emu.db,
      new MeetingRecord({
        roomID: m.id,
        meetingName: def(m).title,
        hostUserID: hostOf(m),
        hostUserNickname: getUser(emu.db, hostOf(m))?.nickname ?? '',
        createTime: sys(m).startTime,
        startTime: sys(m).startTime,
        endTime: nowSeconds(),
        joinedUsers: users.map(
          (u) => new MeetingUser({ userID: u, nickname: getUser(emu.db, u)?.nickname ?? '' }),
        ),
        status: 2,
      }),
    );
  void meetingRooms(emu).deleteRoom(m.id);
}

/** Completes the running meetings whose rooms have stayed empty too long. */
export function sweepIdleMeetings(emu: Emulator, now = Date.now(), idleMs = meetingIdleMs()): void {
  // A null emptySince means that the idle clock is not running. The limit itself counts: with
  // 600000 ms allowed, a room empty since 0 is completed at 600000 but not at 599999.
  for (const m of allMeetings(emu.db))
    if (stateOf(m) === 'In-Progress' && m.emptySince !== null && now - m.emptySince >= idleMs)
      completeMeeting(emu, m);
}

/** The media rooms report a participant arriving in a meeting's room. */
export function meetingParticipantJoined(emu: Emulator, room: string, identity: string): void {
  const m = getMeeting(emu.db, room);
  // Rooms that are no meeting's are ignored, so events of every kind of room may be passed in.
  if (!m || stateOf(m) !== 'In-Progress') return;
  setPresence(emu.db, room, identity, true);
  // Stops the idle clock. Without this the sweep would complete a meeting with people in it.
  m.emptySince = null;
  saveMeeting(emu.db, m);
}

/** The media rooms report a participant gone from a meeting's room. */
export function meetingParticipantLeft(emu: Emulator, room: string, identity: string): void {
  const m = getMeeting(emu.db, room);
  if (!m) return;
  // Presence must change before the room is counted below, or the last one leaving would still be
  // found inside and the idle clock would never start.
  setPresence(emu.db, room, identity, false);
  // A second report of the same departure is harmless: if the room is still empty, it only moves
  // emptySince to a later moment.
  if (stateOf(m) === 'In-Progress' && inRoom(emu.db, room).length === 0) {
    m.emptySince = Date.now();
    saveMeeting(emu.db, m);
  }
}

/**
 * Undefined and null both mean that the caller did not mention the switch, which is different from
 * false. Strings such as 'true' are refused, not converted.
 */
function optBool(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ApiError(ApiCodes.args, `${key} must be true or false`);
  return v;
}

/**
 * Changes only what the body mentions. The meeting is altered in memory while the checks are still
 * running, so the caller saves only after this returns, and a bad field leaves the stored meeting
 * as it was.
 */
function update(emu: Emulator, m: StoredMeeting, b: Body): void {
  const d = def(m);
  const title = bOptStr(b, 'title');
  if (title !== undefined) {
    if (!title.trim()) throw new ApiError(ApiCodes.args, 'a meeting needs a title');
    d.title = title.trim();
  }
  if (b.scheduledTime != null) d.scheduledTime = BigInt(bInt(b, 'scheduledTime'));
  if (b.meetingDuration != null) {
    const duration = bInt(b, 'meetingDuration');
    if (duration <= 0) throw new ApiError(ApiCodes.args, 'meetingDuration must be positive');
    d.meetingDuration = BigInt(duration);
  }
  const password = bOptStr(b, 'password');
  if (password !== undefined) d.password = password;
  const timeZone = bOptStr(b, 'timeZone');
  if (timeZone !== undefined) d.timeZone = timeZone;
  // A stored meeting may lack the setting message. It is created in place so that the switches
  // below have somewhere to go.
  const s = (m.detail.setting ??= new MeetingSetting());
  for (const key of meetingSwitches) {
    const v = optBool(b, key);
    // False is a real value and is written; only a switch that was not mentioned is skipped.
    if (v !== undefined) s[key] = v;
  }
  if (b.repeatInfo != null) {
    try {
      // The repeat rule is replaced as a whole, not merged field by field with the old one.
      m.detail.repeatInfo = MeetingRepeatInfo.fromJson(b.repeatInfo as never, { ignoreUnknownFields: true });
    } catch (e) {
      throw new ApiError(ApiCodes.args, `repeatInfo: ${(e as Error).message}`);
    }
  }
  // Leaving inviteeInfo out keeps the invitation as it is, while sending it with an empty list
  // takes everyone off.
  const invitees = b.inviteeInfo as Body | undefined;
  if (invitees != null) {
    const kept = knownUsers(emu.db, bStrList(invitees, 'inviteeUserIDs', []));
    // This writes to the database at once, unlike the other changes, so it must stay after every
    // check that can throw. If the list goes from a and b to b and c, a loses the joiner's place,
    // b keeps it and c is only invited.
    removeJoiners(
      emu.db,
      m.id,
      d.inviteeUserIDs.filter((u) => !kept.includes(u)),
    );
    d.inviteeUserIDs = kept;
  }
}

/**
 * Returns the entry held inside the meeting, adding an empty one on first use. Changing it changes
 * the meeting, which the caller then has to save.
 */
function personalOf(m: StoredMeeting, userID: string): PersonalData {
  let p = m.personal.find((x) => x.userID === userID);
  if (!p) m.personal.push((p = new PersonalData({ userID, personalSetting: new PersonalMeetingSetting() })));
  return p;
}

/**
 * The wrapper message lets a notice tell a switch turned off from a switch left alone, which a
 * bare boolean field could not do.
 */
const wrap = (v: boolean | undefined) => (v === undefined ? undefined : new BoolValue({ value: v }));

/**
 * The returned value, or what its promise resolves to, is the answer's data. Refusals are thrown
 * as ApiError.
 */
type Route = (emu: Emulator, me: string, b: Body, origin: string | undefined) => unknown;

/**
 * Handlers that load a meeting work on a copy parsed for that request, so a check that throws
 * before save leaves the stored meeting unchanged.
 */
const routes: Record<string, Route> = {
  '/create_immediate_meeting': async (emu, me, b, origin) => {
    // The meeting is stored before the room is opened, because the media server's events look it
    // up by room name in the database.
    const m = create(emu, me, b, 'In-Progress');
    return { detail: detailJson(m, me), liveKit: await liveKit(emu, m, me, origin) };
  },
  '/book_meeting': (emu, me, b) => ({ detail: detailJson(create(emu, me, b, 'Scheduled'), me) }),

  '/join_meeting': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    const m = meetingOf(emu, b);
    if (stateOf(m) === 'Completed') throw new ApiError(ApiCodes.args, 'the meeting has ended');
    // Earlier joiners are parties too, so the password is asked only of someone who is neither
    // invited nor has joined before.
    const invited = isParty(emu.db, m, me);
    const hosting = isHostOrCoHost(m, me) || sys(m).creatorUserID === me;
    // The lock holds for invitees and earlier joiners as well; only the host, co-hosts and creator
    // get past it here.
    if (m.detail.setting?.lockMeeting && !hosting)
      throw new ApiError(ApiCodes.noPermission, 'the meeting is locked');
    if (def(m).password && !invited && bOptStr(b, 'password') !== def(m).password)
      throw new ApiError(ApiCodes.noPermission, 'wrong meeting password');
    if (tooEarly(m, me)) throw new ApiError(ApiCodes.args, 'the meeting has not started yet');
    // the one already in the room under this identity gives way to the new arrival
    if (inRoom(emu.db, m.id).includes(me))
      notify(
        emu,
        m.id,
        me,
        {
          case: 'kickOffMeetingData',
          value: new KickOffMeetingData({
            userID: me,
            nickname: getUser(emu.db, me)?.nickname ?? '',
            reasonCode: KickOffReason.DuplicatedLogin,
            reason: 'joined from another device',
          }),
        },
        [me],
      );
    // The joiner's row makes this user a party, which is what lets an uninvited person ask for a
    // token next.
    addJoiner(emu.db, m.id, me);
    // Anyone who got past the checks above starts a booked meeting by joining it. It must come
    // before save, which pushes room metadata only for a running meeting.
    start(emu, m);
    save(emu, m);
    return { meetingID: m.id };
  },

  '/get_meeting_token': async (emu, me, b, origin) => {
    mustBeMe(me, b, 'userID');
    const m = meetingOf(emu, b);
    // An invitee may ask for a token without joining first, while a stranger has to pass the
    // checks of the join first.
    partyOnly(emu, m, me);
    if (stateOf(m) === 'Completed') throw new ApiError(ApiCodes.args, 'the meeting has ended');
    return { liveKit: await liveKit(emu, m, me, origin) };
  },

  // anyone with the number may look a meeting up before joining; the password only for its owners
  '/get_meeting': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    return { meetingDetail: detailJson(meetingOf(emu, b), me) };
  },

  '/get_user_related_meetings': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    // A request that names no status gets an empty list, since no state is found in an empty list.
    const wanted = bStrList(b, 'status', []);
    // Earliest scheduled first. The times are BigInt, and a sort function must return a plain
    // number, hence the conversion of the difference.
    const list = meetingsOfUser(emu.db, me)
      .filter((m) => wanted.includes(stateOf(m)))
      .sort((x, y) => Number(def(x).scheduledTime - def(y).scheduledTime));
    return { meetings: list.map((m) => detailJson(m, me)) };
  },

  '/update_meeting': (emu, me, b) => {
    mustBeMe(me, b, 'updatingUserID');
    const m = meetingOf(emu, b);
    // Co-hosts may not edit the meeting; that is left to the host and the creator.
    hostOnly(m, me, false);
    if (stateOf(m) === 'Completed') throw new ApiError(ApiCodes.args, 'the meeting has ended');
    update(emu, m, b);
    save(emu, m);
    return {};
  },

  '/invite_meeting_invitees': (emu, me, b) => {
    mustBeMe(me, b, 'inviterUserID');
    const m = meetingOf(emu, b);
    // Any party may invite others, not just the host.
    partyOnly(emu, m, me);
    if (stateOf(m) === 'Completed') throw new ApiError(ApiCodes.args, 'the meeting has ended');
    const success: string[] = [];
    const failed: string[] = [];
    // Someone already invited counts as a success but is not listed twice. With a on the list, a
    // request for a, a, b and an unknown x reports a and b as successes and x as failed, and the
    // list becomes a, b.
    for (const u of new Set(bStrList(b, 'inviteeUserIDs'))) {
      if (!getUser(emu.db, u)) failed.push(u);
      else {
        success.push(u);
        if (!def(m).inviteeUserIDs.includes(u)) def(m).inviteeUserIDs.push(u);
      }
    }
    save(emu, m);
    return { successUserIDList: success, failedUserIDList: failed, meetingDetail: detailJson(m, me) };
  },

  '/leave_meeting': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    const m = meetingOf(emu, b);
    partyOnly(emu, m, me);
    // Takes the same path as the media server's own report, so the idle clock can start without
    // waiting for it. The user remains a party and can come back.
    meetingParticipantLeft(emu, m.id, me);
    return {};
  },

  '/end_meeting': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    const m = meetingOf(emu, b);
    hostOnly(m, me, false);
    const endType = bInt(b, 'endType', 1);
    // 1, the default, ends a running meeting and keeps its record. 0 cancels a booked one and
    // removes all its rows, so it leaves no trace in later lists.
    if (endType === 1) {
      running(m);
      completeMeeting(emu, m);
    } else if (endType === 0) {
      if (stateOf(m) !== 'Scheduled')
        throw new ApiError(ApiCodes.args, 'only a booked meeting can be cancelled');
      deleteMeeting(emu.db, m.id);
    } else throw new ApiError(ApiCodes.args, 'endType must be 0 or 1');
    return {};
  },

  '/operate_meeting_all_stream': (emu, me, b) => {
    mustBeMe(me, b, 'operatorUserID');
    const m = meetingOf(emu, b);
    hostOnly(m, me);
    running(m);
    const on = optBool(b, 'microphoneOnEntry');
    if (on === undefined) throw new ApiError(ApiCodes.args, 'microphoneOnEntry must be true or false');
    // The operator is left out, so muting the room does not mute the one who does it.
    const others = inRoom(emu.db, m.id).filter((u) => u !== me);
    for (const u of others)
      personalOf(m, u).personalSetting = new PersonalMeetingSetting({ microphoneOnEntry: on });
    save(emu, m);
    const operation = others.map((userID) => new UserOperationData({ userID, microphoneOnEntry: wrap(on) }));
    streamNotice(emu, m.id, me, operation);
    return {};
  },

  '/set_personal_setting': (emu, me, b) => {
    const m = meetingOf(emu, b);
    // Here userID is the one whose switches change, not the caller, so it is not held to the
    // token's user. For someone else the caller must be host or co-host; for oneself being a party
    // is enough.
    const target = bStr(b, 'userID');
    if (target !== me) hostOnly(m, me);
    else partyOnly(emu, m, me);
    running(m);
    const camera = optBool(b, 'cameraOnEntry');
    const microphone = optBool(b, 'microphoneOnEntry');
    const p = personalOf(m, target);
    const s = p.personalSetting ?? new PersonalMeetingSetting();
    if (camera !== undefined) s.cameraOnEntry = camera;
    if (microphone !== undefined) s.microphoneOnEntry = microphone;
    p.personalSetting = s;
    save(emu, m);
    const operation = new UserOperationData({
      userID: target,
      cameraOnEntry: wrap(camera),
      microphoneOnEntry: wrap(microphone),
    });
    // Only the person concerned is told, and a switch the body did not mention stays unset in the
    // notice.
    streamNotice(emu, m.id, me, [operation], [target]);
    return {};
  },

  '/send_meeting_chat': (emu, me, b) => {
    mustBeMe(me, b, 'srcUserID');
    // The body calls the meeting roomID here, so meetingOf, which reads meetingID, does not fit.
    const id = bStr(b, 'roomID');
    const m = getMeeting(emu.db, id) ?? notExist(id);
    partyOnly(emu, m, me);
    running(m);
    const payload = bStr(b, 'payload');
    // Length counts UTF-16 units, not bytes: 65536 pass and 65537 are refused.
    if (payload.length > 64 * 1024) throw new ApiError(ApiCodes.args, 'payload is too long');
    // The default type must stay the same as in '/pull_meeting_chat', or messages sent without a
    // type would not be found by a pull without one.
    const type = bInt(b, 'type', 999);
    // the sender's name and face are the server's own record of the user, not the body's
    const row = addChat(emu.db, m.id, me, type, payload);
    // Built from the stored row, since the sequence number exists only once the message has been
    // inserted.
    const message = new MeetingChatMessage({
      seq: BigInt(row.seq),
      sendID: me,
      contentType: type,
      content: payload,
      createTimeMs: BigInt(row.create_time_ms),
      nickname: row.nickname,
      faceURL: row.face_url,
    });
    notify(emu, m.id, me, {
      case: 'meetingChatData',
      value: new MeetingChatData({ createTime: BigInt(row.create_time_ms), messages: [message] }),
    });
    return {};
  },

  '/pull_meeting_chat': (emu, me, b) => {
    mustBeMe(me, b, 'srcUserID');
    const m = meetingOf(emu, b);
    partyOnly(emu, m, me);
    return {
      messages: chatNewestFirst(emu.db, m.id, bInt(b, 'type', 999)).map((r) => ({
        payload: r.payload,
        sendID: r.send_id,
        nickname: r.nickname,
        faceURL: r.face_url,
        createTimeMs: r.create_time_ms,
      })),
    };
  },

  '/get_meeting_attendance': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    const m = meetingOf(emu, b);
    partyOnly(emu, m, me);
    // Guests who came uninvited appear as joined and never as absent: with a and b invited and a
    // and c seen, the absent list is just b.
    const joined = attended(emu.db, m.id);
    return {
      joinedUserIDs: joined,
      absentUserIDs: def(m).inviteeUserIDs.filter((u) => !joined.includes(u)),
    };
  },

  '/get_meeting_records_by_meeting_ids': (emu, me, b) => {
    mustBeMe(me, b, 'userID');
    // Unknown meetings, meetings the user is no party to and meetings without a record are
    // silently dropped, so one bad id does not fail the whole list.
    const records = bStrList(b, 'meetingIDs').flatMap((id) => {
      const m = getMeeting(emu.db, id);
      const r = m && isParty(emu.db, m, me) ? getRecord(emu.db, id) : undefined;
      return r ? [r.toJson()] : [];
    });
    return { meetingRecords: records };
  },
};

export function registerMeetingServer(app: FastifyInstance, emu: Emulator): void {
  for (const [path, answer] of Object.entries(routes))
    apiPost(app, emu, `${meetingPrefix}${path}`, 'im', ({ me, body, req }) => {
      // Sweeping first means that no handler finds a meeting still running after its idle time is
      // up.
      sweepIdleMeetings(emu);
      return answer(emu, me, body, originOf(req));
    });
  // Idle meetings also have to end when no requests come in, which the sweep before each request
  // cannot do.
  const sweep = setInterval(() => sweepIdleMeetings(emu), 30_000);
  // The timer alone must not keep the process alive.
  sweep.unref();
  // Without this the timer would go on sweeping the database after the server has closed.
  app.addHook('onClose', async () => clearInterval(sweep));
}

/** The room metadata of a running meeting, for the media rooms to start a room with. */
export function meetingRoomMetadata(emu: Emulator, room: string): string | undefined {
  const m = getMeeting(emu.db, room);
  if (!m || stateOf(m) !== 'In-Progress') return undefined;
  return roomMetadataOf(m);
}

/** The media server's webhooks, as far as meetings are concerned. */
export function meetingMediaEvent(
  emu: Emulator,
  event: WebhookEvent,
  room: MediaRoom,
  participant?: MediaParticipant,
): void {
  // Covers a room that the media server started by itself, without the metadata that openRoom
  // would have given it. Rooms of no running meeting yield undefined and are left alone.
  if (event === 'room_started') {
    const metadata = meetingRoomMetadata(emu, room.name);
    if (metadata !== undefined) void meetingRooms(emu).setRoomMetadata(room.name, metadata);
  } else if (event === 'participant_joined' && participant) {
    meetingParticipantJoined(emu, room.name, participant.identity);
  } else if (event === 'participant_left' && participant) {
    meetingParticipantLeft(emu, room.name, participant.identity);
  }
}
