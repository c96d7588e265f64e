import {
  CreatorDefinedMeetingInfo,
  MeetingInfoSetting,
  MeetingSetting,
  PersonalMeetingSetting,
  UpdateMeetingRequest,
} from '@/meeting/proto/gen/meeting_pb';
import { BoolValue, Int64Value, StringValue } from '@/meeting/proto/gen/wrappers_pb';
import { MeetingStatusExt, type MeetingStatus } from '@/common/models/meeting_status';

export {
  BookMeetingResp,
  CreateImmediateMeetingResp,
  CreatorDefinedMeetingInfo,
  DayOfWeek,
  FileRecord,
  GetMeetingAttendanceResp,
  InviteMeetingInviteesResp,
  InviteeInfo,
  LiveKit,
  MeetingEndType,
  MeetingInfo,
  MeetingInfoSetting,
  MeetingMetadata,
  MeetingRecord,
  MeetingRepeatInfo,
  MeetingSetting,
  MeetingUser,
  PersonalData,
  PersonalMeetingSetting,
  RepeatType,
  SystemGeneratedMeetingInfo,
  UpdateMeetingRequest,
} from '@/meeting/proto/gen/meeting_pb';
export { BoolValue, Int64Value, StringValue } from '@/meeting/proto/gen/wrappers_pb';

/** Which kind of meeting the create call makes. */
export enum CreateMeetingType {
  quick = 'quick',
  booking = 'booking',
}

/** The creator's choices from a title, a planned start and a length (both seconds). */
export function creatorDefinedMeetingInfo(
  title: string,
  scheduledTime: bigint | number,
  meetingDuration: bigint | number,
  inviteeUserIDs: string[] = [],
): CreatorDefinedMeetingInfo {
  return new CreatorDefinedMeetingInfo({
    title,
    scheduledTime: BigInt(scheduledTime),
    meetingDuration: BigInt(meetingDuration),
    inviteeUserIDs: [...inviteeUserIDs],
  });
}

/** The setting every new meeting carries; all ten switches are set, so all ten travel. */
export function newMeetingSetting(): MeetingSetting {
  return new MeetingSetting({
    canParticipantsEnableCamera: true,
    canParticipantsUnmuteMicrophone: true,
    canParticipantsShareScreen: true,
    disableCameraOnJoin: true,
    disableMicrophoneOnJoin: true,
    canParticipantJoinMeetingEarly: true,
    lockMeeting: false,
    audioEncouragement: true,
    videoMirroring: true,
    recordOn: true,
  });
}

/** The nine switches a meeting's update may change, in the order the update call lists them. */
export const meetingSwitches = [
  'canParticipantsEnableCamera',
  'canParticipantsUnmuteMicrophone',
  'canParticipantsShareScreen',
  'disableCameraOnJoin',
  'disableMicrophoneOnJoin',
  'canParticipantJoinMeetingEarly',
  'lockMeeting',
  'audioEncouragement',
  'videoMirroring',
] as const;

export interface UpdateMeetingFields {
  updatingUserID?: string;
  title?: string;
  scheduledTime?: bigint | number;
  meetingDuration?: bigint | number;
  canParticipantsEnableCamera?: boolean;
  canParticipantsUnmuteMicrophone?: boolean;
  canParticipantsShareScreen?: boolean;
  disableMicrophoneOnJoin?: boolean;
}

const boolValue = (value: boolean | undefined) =>
  value === undefined ? undefined : new BoolValue({ value });

/** A change of a meeting; a value not given stays unset and so leaves the meeting's as it is. */
export function updateMeetingRequest(meetingID: string, f: UpdateMeetingFields = {}): UpdateMeetingRequest {
  const r = new UpdateMeetingRequest({ meetingID });
  if (f.updatingUserID !== undefined) r.updatingUserID = f.updatingUserID;
  if (f.title !== undefined) r.title = new StringValue({ value: f.title });
  if (f.scheduledTime !== undefined) r.scheduledTime = new Int64Value({ value: BigInt(f.scheduledTime) });
  if (f.meetingDuration !== undefined)
    r.meetingDuration = new Int64Value({ value: BigInt(f.meetingDuration) });
  r.canParticipantsEnableCamera = boolValue(f.canParticipantsEnableCamera);
  r.canParticipantsUnmuteMicrophone = boolValue(f.canParticipantsUnmuteMicrophone);
  r.canParticipantsShareScreen = boolValue(f.canParticipantsShareScreen);
  r.disableMicrophoneOnJoin = boolValue(f.disableMicrophoneOnJoin);
  return r;
}

/** A participant's own entry choice; a value not given stays out of the JSON. */
export function personalMeetingSetting(
  cameraOnEntry?: boolean,
  microphoneOnEntry?: boolean,
): PersonalMeetingSetting {
  return new PersonalMeetingSetting({ cameraOnEntry, microphoneOnEntry });
}

function info(m: MeetingInfoSetting) {
  return {
    sys: m.info?.systemGenerated,
    def: m.info?.creatorDefinedMeeting,
  };
}

/** How every screen reads a meeting: times come in seconds and answer milliseconds. */
export const MeetingInfoSettingExt = {
  meetingName: (m: MeetingInfoSetting): string => info(m).def?.title ?? '',
  meetingID: (m: MeetingInfoSetting): string => info(m).sys?.meetingID ?? '',
  status: (m: MeetingInfoSetting): MeetingStatus => MeetingStatusExt.fromString(info(m).sys?.status ?? ''),
  scheduledTime: (m: MeetingInfoSetting): number => Number(info(m).def?.scheduledTime ?? 0n) * 1000,
  duration: (m: MeetingInfoSetting): number => Number(info(m).def?.meetingDuration ?? 0n) * 1000,
  endTime: (m: MeetingInfoSetting): number =>
    MeetingInfoSettingExt.scheduledTime(m) + MeetingInfoSettingExt.duration(m),
  creatorUserID: (m: MeetingInfoSetting): string => info(m).sys?.creatorUserID ?? '',
  creatorNickname: (m: MeetingInfoSetting): string => info(m).sys?.creatorNickname ?? '',
  hostUserID: (m: MeetingInfoSetting): string =>
    info(m).def?.hostUserID || MeetingInfoSettingExt.creatorUserID(m),
  coHostUSerID: (m: MeetingInfoSetting): string[] => info(m).def?.coHostUSerID ?? [],
};
