import { randomUUID } from 'node:crypto';
import type { CoreClient, CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreError } from '../core_error';
import { getUser, userInfoJson } from '../../data/users';
import {
  getGroup,
  getMember,
  groupInfoJson,
  groupMemberIDs,
  isBlocked,
  memberJson,
  SocialCodes,
} from '../../data/social';
import { liveURLFor, mediaRoomToken, mediaSettings, roomGrantOf } from '../../media_settings';
import type { Admission } from '../../media/media_server';
import { argMap, argText, isMap } from './social_args';

type JsonMap = Record<string, unknown>;
type InviteeState = 'ringing' | 'accepted' | 'rejected' | 'timeout' | 'cancelled' | 'left';

interface Call {
  /** This call, apart from the earlier and later calls of the same group room. */
  callID: string;
  roomID: string;
  inviter: string;
  groupID: string;
  invitation: JsonMap;
  offlinePushInfo: unknown;
  invitees: Map<string, InviteeState>;
  /** Who is in the media room now. */
  inRoom: Set<string>;
  timer?: ReturnType<typeof setTimeout>;
}

export const signalingCodes = { calleeBusy: 35001 } as const;

/** Seconds an invitation rings when the caller gives no timeout, and the longest it may ring. */
const defaultTimeout = 60;
const maxTimeout = 600;

const callsByHub = new WeakMap<CoreHub, Map<string, Call>>();

function callsOf(hub: CoreHub): Map<string, Call> {
  let m = callsByHub.get(hub);
  if (!m) callsByHub.set(hub, (m = new Map()));
  return m;
}

/** Forgets every call (a reset of the emulator). */
export function clearCalls(hub: CoreHub): void {
  for (const call of callsOf(hub).values()) clearTimeout(call.timer);
  callsOf(hub).clear();
}

/** A user is on the line while ringing or talking in any call that has not ended. */
function isBusy(hub: CoreHub, userID: string): boolean {
  for (const call of callsOf(hub).values()) {
    if (call.inRoom.has(userID)) return true;
    const s = call.invitees.get(userID);
    if (s === 'ringing' || s === 'accepted') return true;
    if (call.inviter === userID && !ended(call)) return true;
  }
  return false;
}

function ended(call: Call): boolean {
  const states = [...call.invitees.values()];
  return (
    !states.includes('ringing') && call.inRoom.size <= (call.groupID ? 0 : 1) && !states.includes('accepted')
  );
}

function endIfOver(hub: CoreHub, call: Call): void {
  if (!ended(call)) return;
  clearTimeout(call.timer);
  callsOf(hub).delete(call.roomID);
}

/** The signal as the peers receive it: the actor and the invitation. */
function signal(call: Call, actor: string, withPush = false): string {
  return json({
    userID: actor,
    invitation: call.invitation,
    offlinePushInfo: withPush ? call.offlinePushInfo : null,
  });
}

/** A group's calls all meet in the group's own room; the prefix keeps it apart from meeting numbers. */
export const groupCallRoom = (groupID: string) => `group-call-${groupID}`;

const freshCallRoom = () => `call-${randomUUID()}`;

function roomToken(hub: CoreHub, userID: string, call: Call): Promise<string> {
  const u = getUser(hub.db, userID);
  return mediaRoomToken(
    mediaSettings(hub.db),
    { userID, nickname: u?.nickname ?? '', faceURL: u?.face_url ?? '' },
    call.roomID,
    { kind: 'call', callID: call.callID },
  );
}

/** Who may be in a call's room: a group call's members, a one-to-one call's two parties while it lasts. */
function mayEnter(hub: CoreHub, call: Call, userID: string): boolean {
  if (call.groupID) return getMember(hub.db, call.groupID, userID) !== undefined;
  const s = call.invitees.get(userID);
  return call.inviter === userID || s === 'ringing' || s === 'accepted';
}

/**
 * Why one in a call's room is there no longer by right: a group call is its members', and a
 * one-to-one call ends for a party the other has blocked.
 */
export function callRightLost(hub: CoreHub, a: Admission): string | undefined {
  const call = callsOf(hub).get(a.room);
  if (!call) return undefined;
  if (call.groupID) return getMember(hub.db, call.groupID, a.identity) ? undefined : 'no longer a member';
  const parties = [call.inviter, ...call.invitees.keys()].filter((u) => u !== a.identity);
  return parties.some((u) => isBlocked(hub.db, u, a.identity)) ? 'blocked by the other party' : undefined;
}

/**
 * Why the media server must turn a token away from a call's room: a call token lives only while
 * its own call rings or runs, and no other token enters a call's room.
 */
export function callRoomRefusal(hub: CoreHub, a: Admission): string | undefined {
  const call = callsOf(hub).get(a.room);
  const grant = roomGrantOf(a.grants.attributes);
  if (!call) return grant.kind === 'call' ? 'the call has ended' : undefined;
  if (grant.kind !== 'call' || grant.callID !== call.callID) return 'the token is not for this call';
  if (!mayEnter(hub, call, a.identity)) return 'not a party to this call';
  return callRightLost(hub, a);
}

async function certificate(
  hub: CoreHub,
  client: CoreClient,
  userID: string,
  call: Call,
  busy: string[] = [],
): Promise<string> {
  return json({
    token: await roomToken(hub, userID, call),
    roomID: call.roomID,
    liveURL: liveURLFor(mediaSettings(hub.db), client.origin),
    busyLineUserIDList: busy,
  });
}

function emit(hub: CoreHub, users: Iterable<string>, type: string, data: string, except?: CoreClient): void {
  for (const u of new Set(users)) hub.emitToUser(u, 'signalingListener', type, data, except);
}

/** Everyone who hears of the room's comings and goings: the group, or the two parties. */
function audience(hub: CoreHub, call: Call): string[] {
  return call.groupID ? groupMemberIDs(hub.db, call.groupID) : [call.inviter, ...call.invitees.keys()];
}

function roomJson(hub: CoreHub, call: Call): JsonMap {
  const group = call.groupID ? getGroup(hub.db, call.groupID) : undefined;
  return {
    invitation: call.invitation,
    participant: [...call.inRoom].map((id) => {
      const u = getUser(hub.db, id);
      const m = call.groupID ? getMember(hub.db, call.groupID, id) : undefined;
      const p: JsonMap = {};
      if (group) p.groupInfo = groupInfoJson(hub.db, group);
      if (m) p.groupMemberInfo = memberJson(hub.db, m);
      if (u) p.userInfo = userInfoJson(u);
      return p;
    }),
    roomID: call.roomID,
    token: null,
    liveURL: null,
    groupID: call.groupID || null,
  };
}

function enterRoom(hub: CoreHub, call: Call, userID: string): void {
  if (call.inRoom.has(userID)) return;
  call.inRoom.add(userID);
  emit(hub, audience(hub, call), 'onRoomParticipantConnected', json(roomJson(hub, call)));
}

function leaveRoom(hub: CoreHub, call: Call, userID: string): void {
  if (!call.inRoom.delete(userID)) return;
  emit(hub, audience(hub, call), 'onRoomParticipantDisconnected', json(roomJson(hub, call)));
}

function findCall(hub: CoreHub, info: JsonMap): Call {
  const invitation = argMap(info, 'invitation');
  const call = callsOf(hub).get(argText(invitation, 'roomID'));
  if (!call) throw new CoreError(SocialCodes.notFound, 'the call has ended or never existed');
  return call;
}

function ringingInvitee(call: Call, me: string): void {
  if (call.invitees.get(me) !== 'ringing')
    throw new CoreError(SocialCodes.noPermission, 'you are not being called');
}

async function invite(
  hub: CoreHub,
  client: CoreClient,
  me: string,
  args: JsonMap,
  inGroup: boolean,
): Promise<string> {
  const info = argMap(args, 'signalingInfo');
  const invitation = { ...argMap(info, 'invitation') };
  const invitees = (Array.isArray(invitation.inviteeUserIDList) ? invitation.inviteeUserIDList : []).filter(
    (id): id is string => typeof id === 'string' && id !== '' && id !== me,
  );
  if (invitees.length === 0) throw new CoreError(SocialCodes.args, 'an invitation needs invitees');
  const groupID = inGroup ? argText(invitation, 'groupID') : '';
  if (inGroup) {
    const g = getGroup(hub.db, groupID);
    if (!g) throw new CoreError(SocialCodes.groupNotFound, 'the group does not exist');
    for (const id of [me, ...invitees])
      if (!getMember(hub.db, groupID, id))
        throw new CoreError(SocialCodes.notInGroup, `${id} is not in the group`);
  } else {
    for (const id of invitees) {
      if (!getUser(hub.db, id)) throw new CoreError(SocialCodes.userNotFound, `user ${id} does not exist`);
      if (isBlocked(hub.db, id, me)) throw new CoreError(SocialCodes.blocked, 'you have been blocked');
    }
  }
  if (isBusy(hub, me)) throw new CoreError(SocialCodes.noPermission, 'you are already in a call');
  // the core names the room, whatever the invitation says: a caller never picks someone else's
  const roomID = inGroup ? groupCallRoom(groupID) : freshCallRoom();
  if (callsOf(hub).has(roomID)) throw new CoreError(SocialCodes.args, 'the group is in a call already');
  const timeout = Math.min(
    maxTimeout,
    typeof invitation.timeout === 'number' && invitation.timeout > 0 ? invitation.timeout : defaultTimeout,
  );
  const busy = invitees.filter((id) => isBusy(hub, id));
  // a one-to-one call rings nobody when its one invitee is on the line: say so, or the caller waits
  if (!inGroup && busy.length > 0)
    throw new CoreError(signalingCodes.calleeBusy, 'the invitee is in another call');
  const reachable = invitees.filter((id) => !busy.includes(id));
  Object.assign(invitation, {
    inviterUserID: me,
    inviteeUserIDList: invitees,
    groupID: groupID || null,
    roomID,
    timeout,
    initiateTime: Date.now(),
    platformID: typeof invitation.platformID === 'number' ? invitation.platformID : client.platformID,
  });
  const call: Call = {
    callID: randomUUID(),
    roomID,
    inviter: me,
    groupID,
    invitation,
    offlinePushInfo: isMap(info.offlinePushInfo) ? info.offlinePushInfo : null,
    invitees: new Map(reachable.map((id) => [id, 'ringing'])),
    inRoom: new Set(),
  };
  // a group call whose invitees are all busy still holds its room: the caller's token works until they leave
  callsOf(hub).set(roomID, call);
  call.timer = setTimeout(() => timeOut(hub, call), timeout * 1000);
  call.timer.unref?.();
  emit(hub, reachable, 'onReceiveNewInvitation', signal(call, me, true));
  enterRoom(hub, call, me);
  return certificate(hub, client, me, call, busy);
}

/** The inviter and every invitee: who keeps count of a group call's invitations. */
function parties(call: Call): string[] {
  return [call.inviter, ...call.invitees.keys()];
}

function timeOut(hub: CoreHub, call: Call): void {
  const ringing = [...call.invitees].filter(([, s]) => s === 'ringing').map(([id]) => id);
  for (const id of ringing) call.invitees.set(id, 'timeout');
  // in a group each unanswered invitee times out by name, so the others stop waiting for them
  if (call.groupID)
    for (const id of ringing) emit(hub, parties(call), 'onInvitationTimeout', signal(call, id));
  else if (ringing.length)
    emit(hub, [call.inviter, ...ringing], 'onInvitationTimeout', signal(call, call.inviter));
  if (!call.groupID && ![...call.invitees.values()].includes('accepted')) leaveRoom(hub, call, call.inviter);
  endIfOver(hub, call);
}

export type MediaRoomChange = 'participant_joined' | 'participant_left' | 'room_finished';

/**
 * The media server's word on who is in a call's room (its webhooks): the room's comings and
 * goings follow it, whatever the signals said.
 */
export function followMediaRoom(
  hub: CoreHub,
  change: MediaRoomChange,
  roomID: string,
  identity?: string,
): void {
  const call = callsOf(hub).get(roomID);
  if (!call) return;
  if (change === 'participant_joined' && identity && audience(hub, call).includes(identity))
    enterRoom(hub, call, identity);
  else if (change === 'participant_left' && identity) leaveRoom(hub, call, identity);
  else if (change === 'room_finished') for (const id of [...call.inRoom]) leaveRoom(hub, call, id);
  endIfOver(hub, call);
}

/** Call signalling: invitations, answers, cancellation, hang-up, timeouts and the busy line. */
export function registerSignalingMethods(hub: CoreHub): void {
  hub.register({
    setSignalingListener: () => null,

    signalingInvite: ({ hub, client, args, userID }) => invite(hub, client, userID(), args, false),
    signalingInviteInGroup: ({ hub, client, args, userID }) => invite(hub, client, userID(), args, true),

    signalingAccept: ({ hub, client, args, userID }) => {
      const me = userID();
      const call = findCall(hub, argMap(args, 'signalingInfo'));
      ringingInvitee(call, me);
      call.invitees.set(me, 'accepted');
      const data = signal(call, me);
      emit(
        hub,
        [call.inviter, ...[...call.invitees.keys()].filter((id) => id !== me)],
        'onInviteeAccepted',
        data,
      );
      emit(hub, [me], 'onInviteeAcceptedByOtherDevice', data, client);
      if (![...call.invitees.values()].includes('ringing')) clearTimeout(call.timer);
      enterRoom(hub, call, me);
      return certificate(hub, client, me, call);
    },

    signalingReject: ({ hub, client, args, userID }) => {
      const me = userID();
      const call = findCall(hub, argMap(args, 'signalingInfo'));
      ringingInvitee(call, me);
      call.invitees.set(me, 'rejected');
      const data = signal(call, me);
      // a group's members in the call stop waiting for the one who said no
      const told = call.groupID ? parties(call).filter((id) => id !== me) : [call.inviter];
      emit(hub, told, 'onInviteeRejected', data);
      emit(hub, [me], 'onInviteeRejectedByOtherDevice', data, client);
      if (!call.groupID && call.invitees.size === 1) leaveRoom(hub, call, call.inviter);
      endIfOver(hub, call);
      return '';
    },

    signalingCancel: ({ hub, args, userID }) => {
      const me = userID();
      const call = findCall(hub, argMap(args, 'signalingInfo'));
      if (call.inviter !== me) throw new CoreError(SocialCodes.noPermission, 'only the caller may cancel');
      const ringing = [...call.invitees].filter(([, s]) => s === 'ringing').map(([id]) => id);
      ringing.forEach((id) => call.invitees.set(id, 'cancelled'));
      emit(hub, ringing, 'onInvitationCancelled', signal(call, me, true));
      if (![...call.invitees.values()].includes('accepted')) leaveRoom(hub, call, me);
      endIfOver(hub, call);
      return '';
    },

    signalingHungUp: ({ hub, args, userID }) => {
      const me = userID();
      const call = findCall(hub, argMap(args, 'signalingInfo'));
      // the media room may have seen the user go before the hang-up arrives
      const party = call.inRoom.has(me) || call.inviter === me || call.invitees.get(me) === 'accepted';
      if (!party) throw new CoreError(SocialCodes.noPermission, 'you are not in this call');
      if (call.invitees.has(me)) call.invitees.set(me, 'left');
      leaveRoom(hub, call, me);
      const others = [...call.inRoom];
      emit(hub, others, 'onHangUp', signal(call, me));
      // the last to leave a group's room ends the invitations still ringing: nobody is left to join
      if (call.groupID && others.length === 0 && ![...call.invitees.values()].includes('accepted')) {
        const ringing = [...call.invitees].filter(([, s]) => s === 'ringing').map(([id]) => id);
        ringing.forEach((id) => call.invitees.set(id, 'cancelled'));
        emit(hub, ringing, 'onInvitationCancelled', signal(call, me, true));
      }
      // a one-to-one call ends with either side; the other is told and leaves too
      if (!call.groupID) {
        others.forEach((id) => call.inRoom.delete(id));
        for (const [id, s] of call.invitees)
          if (s === 'accepted' || s === 'ringing') call.invitees.set(id, 'left');
      }
      endIfOver(hub, call);
      return '';
    },

    signalingGetTokenByRoomID: ({ hub, client, args, userID }) => {
      const me = userID();
      const roomID = argText(args, 'roomID');
      const call = callsOf(hub).get(roomID);
      if (!call) throw new CoreError(SocialCodes.notFound, 'no call in this room');
      if (!mayEnter(hub, call, me)) throw new CoreError(SocialCodes.noPermission, 'not a party to this call');
      return certificate(hub, client, me, call);
    },

    signalingGetRoomByGroupID: async ({ hub, client, args, userID }) => {
      const me = userID();
      const groupID = argText(args, 'groupID');
      if (!getMember(hub.db, groupID, me))
        throw new CoreError(SocialCodes.notInGroup, 'you are not in the group');
      const call = [...callsOf(hub).values()].find((c) => c.groupID === groupID && c.inRoom.size > 0);
      if (!call) return json({ participant: [], groupID });
      return json({
        ...roomJson(hub, call),
        token: await roomToken(hub, me, call),
        liveURL: liveURLFor(mediaSettings(hub.db), client.origin),
      });
    },

    getSignalingInvitationInfoStartApp: ({ hub, userID }) => {
      const me = userID();
      const call = [...callsOf(hub).values()].find((c) => c.invitees.get(me) === 'ringing');
      return call ? signal(call, call.inviter, true) : json({});
    },
  });
}
