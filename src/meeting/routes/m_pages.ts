/*
 * Lists the meeting's routes, each with a loader that fetches its page and the matching binding
 * together. The bindings helper also waits for loadMeetingCode, so a route is ready only once the
 * registrations its binding looks up have been made. Modules are cached after their first import,
 * so later routes reuse the bindings module.
 */
import type { RouteModule } from '@/framework/navigator';
import type { PageRow } from '@/framework/page_row';
import { loadMeetingCode } from '@/meeting/meeting_loader';

// the screens find the meeting's registrations, made as its code loads
const bindings = () =>
  Promise.all([import('@/meeting/routes/m_bindings'), loadMeetingCode()]).then(([b]) => b);

/** The meeting screens' routes, made like those of the app's table; each loads in a chunk of its own. */
export class MPages {
  /**
   * The as const keeps the route names as literal types, while satisfies checks the rows against
   * PageRow without widening them.
   */
  static readonly rows = [
    {
      name: '/meeting',
      load: async (): Promise<RouteModule> => {
        // Both loads start at once, and a failure of either rejects the whole route. The import
        // path is written out in each row because a bundler needs a literal path to split off a
        // chunk.
        const [{ MeetingPage }, b] = await Promise.all([
          import('@/meeting/pages/meeting/meeting_page'),
          bindings(),
        ]);
        return { page: MeetingPage, binding: b.meetingListBinding };
      },
    },
    {
      name: '/join_meeting',
      load: async () => {
        const [{ JoinMeetingPage }, b] = await Promise.all([
          import('@/meeting/pages/join_meeting/join_meeting_page'),
          bindings(),
        ]);
        return { page: JoinMeetingPage, binding: b.joinMeetingBinding };
      },
    },
    {
      name: '/book_meeting',
      load: async () => {
        const [{ BookMeetingPage }, b] = await Promise.all([
          import('@/meeting/pages/book_meeting/book_meeting_page'),
          bindings(),
        ]);
        return { page: BookMeetingPage, binding: b.bookMeetingBinding };
      },
    },
    {
      name: '/meeting_detail',
      load: async () => {
        const [{ MeetingDetailPage }, b] = await Promise.all([
          import('@/meeting/pages/meeting_detail/meeting_detail_page'),
          bindings(),
        ]);
        return { page: MeetingDetailPage, binding: b.meetingDetailBinding };
      },
    },
    {
      name: '/meeting_attendees',
      load: async () => {
        const [{ MeetingAttendeesPage }, b] = await Promise.all([
          import('@/meeting/pages/meeting_attendees/meeting_attendees_page'),
          bindings(),
        ]);
        return { page: MeetingAttendeesPage, binding: b.meetingAttendeesBinding };
      },
    },
    {
      name: '/meeting_playback',
      load: async () => {
        const [{ MeetingPlaybackPage }, b] = await Promise.all([
          import('@/meeting/pages/meeting_playback/meeting_playback_page'),
          bindings(),
        ]);
        return { page: MeetingPlaybackPage, binding: b.meetingPlaybackBinding };
      },
    },
    {
      name: '/pre_join_meeting',
      // A new screen needs its page import and its own binding from the shared module; pairing a
      // page with another screen's binding would register the wrong logic.
      load: async () => {
        const [{ PreJoinMeetingPage }, b] = await Promise.all([
          import('@/meeting/pages/pre_join_meeting/pre_join_meeting_page'),
          bindings(),
        ]);
        return { page: PreJoinMeetingPage, binding: b.preJoinMeetingBinding };
      },
    },
  ] as const satisfies readonly PageRow[];
}
