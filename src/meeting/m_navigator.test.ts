/*
 * Checks that the `MNavigator` openers reach the right route with the right arguments, against a
 * real `Navigator` loaded with the app's own route table. Each test starts from a stack of home
 * and meeting, so an opener's effect shows as what lies above those two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { AppPages } from '@/app/routes/app_pages';
import { MNavigator } from '@/meeting/m_navigator';
import { MeetingInfoSetting, MeetingRecord } from '@/meeting/repository/meeting_records';

let nav: Navigator;
const names = () => nav.stack.map((r) => r.name);

beforeEach(() => {
  // The openers look the navigator up in the shared `Locator`, so it is emptied first and the new
  // instance registered before anything is pushed.
  Locator.reset();
  nav = Locator.put(Navigator, new Navigator());
  nav.setRoutes([...AppPages.routes]);
  void nav.push('/home');
  void nav.push('/meeting');
});

afterEach(() => Locator.reset());

describe('MNavigator', () => {
  const info = new MeetingInfoSetting();
  const record = new MeetingRecord({ roomID: '1' });
  const onClose = () => {};

  it.each<[string, () => unknown, string, unknown]>([
    ['startJoinMeeting', () => MNavigator.startJoinMeeting(), '/join_meeting', undefined],
    [
      'startBookMeeting, new',
      () => MNavigator.startBookMeeting(),
      '/book_meeting',
      { meetingInfo: undefined },
    ],
    [
      'startMeetingDetail',
      () => MNavigator.startMeetingDetail(info, 'Ann'),
      '/meeting_detail',
      { meetingInfo: info, meetingCreator: 'Ann' },
    ],
    [
      'startMeetingAttendees',
      () => MNavigator.startMeetingAttendees(['a'], '9'),
      '/meeting_attendees',
      { attendees: ['a'], meetingID: '9' },
    ],
    [
      'startMeetingPlayback',
      () => MNavigator.startMeetingPlayback(record),
      '/meeting_playback',
      { recordingInfo: record },
    ],
    [
      'startPreJoinMeeting, id only',
      () => MNavigator.startPreJoinMeeting('9'),
      '/pre_join_meeting',
      { meetingID: '9', meetingName: undefined, onClose: undefined },
    ],
    [
      'startPreJoinMeeting, full',
      () => MNavigator.startPreJoinMeeting('9', 'Weekly', onClose),
      '/pre_join_meeting',
      { meetingID: '9', meetingName: 'Weekly', onClose },
    ],
  ])('%s pushes its route with its arguments', (_, start, route, args) => {
    // The promise is not awaited: it stands for the route's result, and the checks below rely on
    // the stack changing within the call itself.
    void start();
    expect(names()).toEqual(['/home', '/meeting', route]);
    // `toEqual` treats a key holding undefined like a missing key, so the rows with undefined
    // values do not prove that the key was passed.
    expect(nav.current?.args).toEqual(args);
  });

  it('editing from the detail replaces the detail route, so back returns below it', () => {
    void MNavigator.startMeetingDetail(info, '');
    // The second argument asks for replacement, so the stack stays three deep with `/book_meeting`
    // where `/meeting_detail` was. A plain push would leave four entries.
    void MNavigator.startBookMeeting(info, true);
    expect(names()).toEqual(['/home', '/meeting', '/book_meeting']);
  });
});
