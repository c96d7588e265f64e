// The meeting code the signed-in start does without: one chunk, loaded by `meeting_loader`.
export { meetingBinding } from '@/meeting/meeting_binding';
export {
  cancelMeetingNotification,
  checkRunningMeeting,
  showMeetingInvitation,
  showPendingMeetingInvitation,
} from '@/meeting/meeting_invitation_binding';
