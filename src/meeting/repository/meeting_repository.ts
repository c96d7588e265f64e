/*
 * Turns the meeting operations of the app into calls on the meeting API and the replies into typed
 * records. Requests leave as plain JSON: bigints become numbers, lists are copied and records go
 * through writeRecord. Creating, joining, fetching a token or a meeting, and the unfinished and
 * history lists let a failure reach the caller. The other operations run through absorbing, which
 * logs the failure and answers a fallback such as false, an empty list or undefined. A caller of
 * those learns of trouble from the value alone.
 */
import { MeetingApis } from '@/common/services/apis/meeting_apis';
import { IntExt } from '@/common/extension/int_ext';
import { Logger } from '@/framework/log/logger';
import { isJsonMap, type JsonMap } from '@/sdk/json_read';
import { IMeetingRepository, type CreatedMeeting } from '@/meeting/repository/i_meeting_repository';
import { readMember, readRecord, readRecords, writeRecord } from '@/meeting/repository/meeting_json';
import {
  BookMeetingResp,
  CreateImmediateMeetingResp,
  CreateMeetingType,
  GetMeetingAttendanceResp,
  InviteMeetingInviteesResp,
  LiveKit,
  MeetingEndType,
  MeetingInfoSetting,
  MeetingRecord,
  MeetingRepeatInfo,
  meetingSwitches,
  type CreatorDefinedMeetingInfo,
  type MeetingSetting,
  type PersonalMeetingSetting,
  type UpdateMeetingRequest,
} from '@/meeting/repository/meeting_records';

const log = Logger.create('meeting_repository');

/** The meeting API operations the repository stands on (the foundation's, or a test's fake). */
export type MeetingApiPort = Pick<typeof MeetingApis, keyof typeof MeetingApis>;

/**
 * Shared by sendMeetingChat and pullMeetingChat. The two must keep the same value, or a pull would
 * ask for another type than the one the sends have written.
 */
const chatCommandType = 999;

/** The values the service wants bare, in the order they are unwrapped. */
const unwrapped = [
  'title',
  'scheduledTime',
  'meetingDuration',
  'password',
  'timeZone',
  ...meetingSwitches,
] as const;

/** The update call's body: wrappers replaced by their bare values, the repeat object trimmed. */
export function updateMeetingBody(request: UpdateMeetingRequest): JsonMap {
  // Starts from the written record, then overwrites the wrapped keys and repeatInfo. The
  // overwriting has to come second, or the wrapper objects would stay in the body.
  const body = writeRecord(request);
  for (const key of unwrapped) {
    const wrapper = request[key];
    // An absent wrapper means the request leaves that value alone, so nothing is unwrapped for it.
    // A wrapper holding false or an empty string is present and its value is sent.
    if (wrapper === undefined) continue;
    const value = wrapper.value;
    // JSON cannot carry a bigint, so it becomes a number. Only scheduledTime also goes through
    // ensureTenDigits; a meetingDuration of 3600n simply becomes 3600.
    if (typeof value === 'bigint') {
      body[key] = key === 'scheduledTime' ? IntExt.ensureTenDigits(Number(value)) : Number(value);
    } else {
      body[key] = value;
    }
  }
  // A request without repeat info still gets a repeatInfo object, built from a default record and
  // trimmed like a given one.
  const repeat = request.repeatInfo ?? new MeetingRepeatInfo();
  const repeatJson: JsonMap = writeRecord(repeat);
  repeatJson.endDate = IntExt.ensureTenDigits(Number(repeat.endDate));
  repeatJson.repeatDaysOfWeek = [...repeat.repeatDaysOfWeek];
  // Drops fields holding null, 0 or '0'. Other empty values stay: a repeatDaysOfWeek of [] is
  // still sent, and so is false. Object.entries made its list beforehand, so deleting inside the
  // loop skips no field.
  for (const [k, v] of Object.entries(repeatJson))
    if (v === null || v === 0 || v === '0') delete repeatJson[k];
  body.repeatInfo = repeatJson;
  return body;
}

async function absorbing<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try before it rejects, and the
    // caller would get the rejection instead of the fallback.
    return await run();
  } catch (e) {
    log.failed(what, e);
    return fallback;
  }
}

/** The client of the meeting API: one operation per call, holding no state. */
export class MeetingRepository extends IMeetingRepository {
  /**
   * The real API is the default; a test passes its own object with the same operations.
   */
  constructor(private readonly apis: MeetingApiPort = MeetingApis) {
    super();
  }

  async createMeeting(
    info: CreatorDefinedMeetingInfo,
    creatorUserID: string,
    setting: MeetingSetting,
    type: CreateMeetingType,
  ): Promise<CreatedMeeting> {
    // Both kinds of meeting are created from this one body; the type decides only which endpoint
    // receives it and how the reply is read.
    const body = {
      creatorUserID,
      creatorDefinedMeetingInfo: {
        title: info.title,
        scheduledTime: IntExt.ensureTenDigits(Number(info.scheduledTime)),
        meetingDuration: Number(info.meetingDuration),
        password: info.password,
        inviteeUserIDs: [...info.inviteeUserIDs],
      },
      setting: writeRecord(setting),
    };
    // A quick meeting can be entered at once, so its result carries a cert, an empty LiveKit if
    // the reply has none. A booked one returns info alone, and callers can tell the two apart by
    // the missing cert.
    if (type === CreateMeetingType.quick) {
      const r = readRecord(CreateImmediateMeetingResp, await this.apis.quicklyMeeting(body));
      return { cert: r.liveKit ?? new LiveKit(), info: r.detail ?? new MeetingInfoSetting() };
    }
    const r = readRecord(BookMeetingResp, await this.apis.bookingMeeting(body));
    return { info: r.detail ?? new MeetingInfoSetting() };
  }

  async joinMeeting(meetingID: string, userID: string): Promise<LiveKit | undefined> {
    const data = await this.apis.joinMeeting({ userID, meetingID, password: null });
    // Without reply data no token is fetched and the caller gets undefined. A rejected call is
    // different: it passes through as a rejection.
    if (data === undefined || data === null) return undefined;
    return this.getLiveKitToken(meetingID, userID);
  }

  async getLiveKitToken(meetingID: string, userID: string): Promise<LiveKit> {
    return readMember(LiveKit, await this.apis.getLiveKitToken(meetingID, userID), 'liveKit');
  }

  async getMeetingInfo(meetingID: string, userID: string, quiet = false): Promise<MeetingInfoSetting> {
    return readMember(
      MeetingInfoSetting,
      await this.apis.getMeeting({ userID, meetingID }, quiet),
      'meetingDetail',
    );
  }

  private async meetings(userID: string, status: string[]): Promise<MeetingInfoSetting[] | undefined> {
    const data = await this.apis.getMeetings({ userID, status });
    // Undefined data is kept apart from an empty list, because requireList makes an error of the
    // first and returns the second as it is.
    if (data === undefined) return undefined;
    return readRecords(MeetingInfoSetting, data, 'meetings');
  }

  private async requireList(userID: string, status: string[]): Promise<MeetingInfoSetting[]> {
    const list = await this.meetings(userID, status);
    if (!list) throw new Error('not signed in');
    return list;
  }

  getUnfinished(userID: string): Promise<MeetingInfoSetting[]> {
    return this.requireList(userID, ['Scheduled', 'In-Progress']);
  }

  getHistory(userID: string): Promise<MeetingInfoSetting[]> {
    return this.requireList(userID, ['Completed']);
  }

  getRecentStartedMeeting(userID: string): Promise<MeetingInfoSetting | undefined> {
    // Goes to meetings rather than requireList, so missing data gives undefined without an error
    // being logged. No running meeting, no data and a failed call all look the same to the caller;
    // with several running meetings the first in the reply is taken.
    return absorbing(
      'running meeting',
      async () => (await this.meetings(userID, ['In-Progress']))?.[0],
      undefined,
    );
  }

  updateMeetingSetting(request: UpdateMeetingRequest): Promise<boolean> {
    return absorbing(
      'update meeting',
      async () => {
        // The body is built inside the absorbed function, so an error while converting the request
        // also ends in false rather than a throw.
        await this.apis.updateMeetingSetting(updateMeetingBody(request));
        return true;
      },
      false,
    );
  }

  inviteMeetingInvitees(
    inviteeUserIDs: string[],
    inviterUserID: string,
    meetingID: string,
  ): Promise<InviteMeetingInviteesResp> {
    return absorbing(
      'invite',
      async () =>
        readRecord(
          InviteMeetingInviteesResp,
          await this.apis.inviteMeetingInvitees({
            meetingID,
            inviterUserID,
            inviteeUserIDs: [...inviteeUserIDs],
          }),
        ),
      new InviteMeetingInviteesResp(),
    );
  }

  private flag(what: string, call: () => Promise<unknown>): Promise<boolean> {
    return absorbing(
      what,
      async () => {
        // The reply is not looked at: true says that the call went through without rejecting,
        // nothing more.
        await call();
        return true;
      },
      false,
    );
  }

  leaveMeeting(meetingID: string, userID: string): Promise<boolean> {
    return this.flag('leave', () => this.apis.leaveMeeting({ meetingID, userID }));
  }

  endMeeting(
    meetingID: string,
    userID: string,
    endType: MeetingEndType = MeetingEndType.EndType,
  ): Promise<boolean> {
    return this.flag('end', () => this.apis.endMeeting({ meetingID, userID, endType }));
  }

  operateAllStream(meetingID: string, operatorUserID: string, microphoneOnEntry: boolean): Promise<boolean> {
    return this.flag('all streams', () =>
      this.apis.operateAllStream({ meetingID, operatorUserID, microphoneOnEntry }),
    );
  }

  setPersonalSetting(meetingID: string, userID: string, setting: PersonalMeetingSetting): Promise<boolean> {
    // The setting is written inside the callback, which puts an error from writeRecord under the
    // same logging and false answer as a failed call.
    return this.flag('personal setting', () =>
      this.apis.setPersonalSetting({ meetingID, userID, ...writeRecord(setting) }),
    );
  }

  sendMeetingChat(
    roomID: string,
    srcUserID: string,
    payload: string,
    nickname?: string,
    faceURL?: string,
  ): Promise<boolean> {
    const body: JsonMap = { roomID, srcUserID, type: chatCommandType, payload };
    // The optional keys are added only when given, so an omitted nickname leaves no key in the
    // body, while an empty string is sent.
    if (nickname !== undefined) body.nickname = nickname;
    if (faceURL !== undefined) body.faceURL = faceURL;
    return this.flag('send chat', () => this.apis.sendMeetingChat(body));
  }

  pullMeetingChat(meetingID: string, srcUserID: string): Promise<JsonMap[]> {
    return absorbing(
      'pull chat',
      async () => {
        const data = await this.apis.pullMeetingChat({ meetingID, srcUserID, type: chatCommandType });
        // A reply that is no JSON map, or has no messages, counts as an empty chat. A messages
        // value of another type throws, which absorbing logs before it answers an empty list as
        // well. Entries that are no maps are dropped silently.
        const messages = isJsonMap(data) ? data.messages : undefined;
        if (messages === undefined || messages === null) return [];
        if (!Array.isArray(messages)) throw new TypeError('"messages" is not a list');
        return messages.filter(isJsonMap);
      },
      [],
    );
  }

  getMeetingInviteeStatus(meetingID: string, userID: string): Promise<GetMeetingAttendanceResp> {
    return absorbing(
      'attendance',
      async () =>
        readRecord(GetMeetingAttendanceResp, await this.apis.getMeetingAttendance({ userID, meetingID })),
      new GetMeetingAttendanceResp(),
    );
  }

  getMeetingRecording(meetingIDs: string[], userID: string): Promise<MeetingRecord[] | undefined> {
    // Undefined means the recordings could not be fetched or read; an empty list means the reply
    // held none. Callers need to keep the two apart.
    return absorbing(
      'recordings',
      async () =>
        readRecords(
          MeetingRecord,
          await this.apis.getMeetingRecording({ meetingIDs: [...meetingIDs], userID }),
          'meetingRecords',
        ),
      undefined,
    );
  }
}
