import { Logger } from '@/framework/log/logger';
import { MeetingMetadata, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';

const log = Logger.create('meeting_room');

/** The meeting record the server keeps in the room's metadata; none when absent or unreadable. */
export function meetingInfoOfMetadata(text: string | undefined): MeetingInfoSetting | undefined {
  if (!text) return undefined;
  try {
    return MeetingMetadata.fromJsonString(text, { ignoreUnknownFields: true }).detail;
  } catch (e) {
    // the text may carry the meeting's password: only the failure is logged
    log.failed('room parseRoomMetadata', e);
    return undefined;
  }
}
