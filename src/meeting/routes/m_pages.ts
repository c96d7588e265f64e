import type { PageRow } from '@/app/routes/page_row';

/** The meeting screens' routes, made like those of the app's table. */
export class MPages {
  static readonly rows: readonly PageRow[] = [
    { name: '/meeting' },
    { name: '/join_meeting' },
    { name: '/book_meeting' },
    { name: '/meeting_detail' },
    { name: '/meeting_attendees' },
    { name: '/meeting_playback' },
    { name: '/pre_join_meeting' },
  ];
}
