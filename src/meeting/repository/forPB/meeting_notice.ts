import { NotifyMeetingData } from '@/meeting/proto/gen/notify_pb';

export {
  KickOffMeetingData,
  KickOffReason,
  MeetingChatData,
  MeetingChatMessage,
  MeetingHostData,
  NotifyMeetingData,
  StreamOperateData,
  UserOperationData,
} from '@/meeting/proto/gen/notify_pb';

/** One server notice from a packet's payload; bytes that are no valid encoding fail. */
export function noticeFromBuffer(payload: Uint8Array): NotifyMeetingData {
  return NotifyMeetingData.fromBinary(payload);
}

/** The alternative a notice carries, by name; none when it carries only its operator. */
export function noticeKind(n: NotifyMeetingData): NotifyMeetingData['messageType']['case'] {
  return n.messageType.case;
}
