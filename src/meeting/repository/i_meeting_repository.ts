/*
 * Sets the contract between the meeting screens and whatever performs the calls: plain IDs and
 * typed records go in, and typed records, success flags or raw chat maps come out as promises. It
 * is an abstract class and not an interface because an interface vanishes at run time and could
 * not serve as a lookup key.
 */
import type {
  CreateMeetingType,
  CreatorDefinedMeetingInfo,
  GetMeetingAttendanceResp,
  InviteMeetingInviteesResp,
  LiveKit,
  MeetingEndType,
  MeetingInfoSetting,
  MeetingRecord,
  MeetingSetting,
  PersonalMeetingSetting,
  UpdateMeetingRequest,
} from '@/meeting/repository/meeting_records';
import type { JsonMap } from '@/sdk/json_read';

export interface CreatedMeeting {
  /**
   * Absent for a booked meeting, which has nothing to connect to yet; an instant meeting answers
   * one.
   */
  cert?: LiveKit;
  info: MeetingInfoSetting;
}

/** The meeting API as the screens use it; the lookup key of the registered repository. */
export abstract class IMeetingRepository {
  abstract createMeeting(
    info: CreatorDefinedMeetingInfo,
    creatorUserID: string,
    setting: MeetingSetting,
    type: CreateMeetingType,
  ): Promise<CreatedMeeting>;
  /**
   * Undefined means there is nothing to connect with, so check the answer before opening a room.
   */
  abstract joinMeeting(meetingID: string, userID: string): Promise<LiveKit | undefined>;
  abstract getLiveKitToken(meetingID: string, userID: string): Promise<LiveKit>;
  /** `quiet`: no busy layer and no failure toast. */
  abstract getMeetingInfo(meetingID: string, userID: string, quiet?: boolean): Promise<MeetingInfoSetting>;
  abstract getUnfinished(userID: string): Promise<MeetingInfoSetting[]>;
  abstract getHistory(userID: string): Promise<MeetingInfoSetting[]>;
  /**
   * Undefined covers both no running meeting and a lookup that failed, so it is no proof that none
   * is running.
   */
  abstract getRecentStartedMeeting(userID: string): Promise<MeetingInfoSetting | undefined>;
  abstract updateMeetingSetting(request: UpdateMeetingRequest): Promise<boolean>;
  abstract inviteMeetingInvitees(
    inviteeUserIDs: string[],
    inviterUserID: string,
    meetingID: string,
  ): Promise<InviteMeetingInviteesResp>;
  abstract leaveMeeting(meetingID: string, userID: string): Promise<boolean>;
  abstract endMeeting(meetingID: string, userID: string, endType?: MeetingEndType): Promise<boolean>;
  abstract operateAllStream(
    meetingID: string,
    operatorUserID: string,
    microphoneOnEntry: boolean,
  ): Promise<boolean>;
  abstract setPersonalSetting(
    meetingID: string,
    userID: string,
    setting: PersonalMeetingSetting,
  ): Promise<boolean>;
  abstract sendMeetingChat(
    roomID: string,
    srcUserID: string,
    payload: string,
    nickname?: string,
    faceURL?: string,
  ): Promise<boolean>;
  /**
   * Answers the chat entries as plain maps, leaving each payload for the caller to parse.
   */
  abstract pullMeetingChat(meetingID: string, srcUserID: string): Promise<JsonMap[]>;
  abstract getMeetingInviteeStatus(meetingID: string, userID: string): Promise<GetMeetingAttendanceResp>;
  /**
   * Undefined reports a failed lookup, which differs from an empty list of recordings.
   */
  abstract getMeetingRecording(meetingIDs: string[], userID: string): Promise<MeetingRecord[] | undefined>;
}
