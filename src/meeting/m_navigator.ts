/*
 * Opens the meeting screens by route name, so callers need neither the paths nor the argument
 * keys. Each opener packs its parameters under the shared keys and goes through `open`, which
 * finds the app's navigator at that moment and pushes the route or replaces the current one. The
 * returned promise carries whatever the navigator answers for that route.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import type { MeetingInfoSetting, MeetingRecord } from '@/meeting/repository/meeting_records';

/** The meeting screens' route names, written here and nowhere else. */
export const MRoutes = {
  meeting: '/meeting',
  joinMeeting: '/join_meeting',
  bookMeeting: '/book_meeting',
  meetingDetail: '/meeting_detail',
  meetingAttendees: '/meeting_attendees',
  meetingPlayback: '/meeting_playback',
  preJoinMeeting: '/pre_join_meeting',
} as const;

/** The argument keys the meeting screens read. */
export const MArgs = {
  meetingInfo: 'meetingInfo',
  meetingCreator: 'meetingCreator',
  attendees: 'attendees',
  meetingID: 'meetingID',
  recordingInfo: 'recordingInfo',
  meetingName: 'meetingName',
  onClose: 'onClose',
} as const;

/**
 * `R` is the caller's claim about the result's type; nothing here checks it at run time.
 */
function open<R>(name: string, args?: Record<string, unknown>, replace = false): Promise<R | undefined> {
  const nav = Locator.tryFind(Navigator);
  // With no navigator registered, the call resolves to undefined instead of throwing, which a
  // caller cannot tell from a route that gave no result.
  if (!nav) return Promise.resolve(undefined);
  // A route opened without arguments gets options with no `arguments` key at all, rather than one
  // set to undefined.
  const options = args === undefined ? {} : { arguments: args };
  return replace ? nav.off<R>(name, options) : nav.push<R>(name, options);
}

/** How every other piece of the app opens a meeting screen; each answers the route's result. */
export const MNavigator = {
  startMeeting: () => open(MRoutes.meeting),
  startJoinMeeting: () => open(MRoutes.joinMeeting),
  // Without `meetingInfo` the key is still passed, holding undefined. `offAndToNamed` set to true
  // replaces the current route, so going back skips the screen that led here.
  startBookMeeting: <R = unknown>(meetingInfo?: MeetingInfoSetting, offAndToNamed = false) =>
    open<R>(MRoutes.bookMeeting, { [MArgs.meetingInfo]: meetingInfo }, offAndToNamed),
  startMeetingDetail: <R = unknown>(meetingInfo: MeetingInfoSetting, meetingCreator: string) =>
    open<R>(MRoutes.meetingDetail, {
      [MArgs.meetingInfo]: meetingInfo,
      [MArgs.meetingCreator]: meetingCreator,
    }),
  startMeetingAttendees: (attendees: unknown, meetingID: string) =>
    open(MRoutes.meetingAttendees, { [MArgs.attendees]: attendees, [MArgs.meetingID]: meetingID }),
  startMeetingPlayback: (recordingInfo: MeetingRecord) =>
    open(MRoutes.meetingPlayback, { [MArgs.recordingInfo]: recordingInfo }),
  /** A recording card knows only its room. */
  startMeetingPlaybackByRoom: (roomID: string) => open(MRoutes.meetingPlayback, { roomID }),
  // Only the id is required; a missing name or callback travels as undefined under its key.
  startPreJoinMeeting: <R = unknown>(meetingID: string, meetingName?: string, onClose?: () => void) =>
    open<R>(MRoutes.preJoinMeeting, {
      [MArgs.meetingID]: meetingID,
      [MArgs.meetingName]: meetingName,
      [MArgs.onClose]: onClose,
    }),
};
