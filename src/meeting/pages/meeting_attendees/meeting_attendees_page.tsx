/*
 * Lists who joined a meeting and who did not, in two sections fed by a MeetingAttendeesLogic.
 * Pulling down calls onRefresh, which swaps in new arrays, and the observer page then redraws the
 * headings and rows from them. A section without users is left out altogether, heading included.
 */
import { observer } from 'mobx-react-lite';
import { RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import {
  MeetingAttendeesLogic,
  type MeetingUser,
} from '@/meeting/pages/meeting_attendees/meeting_attendees_logic';
import '@/meeting/pages/meeting_pages.css';

/**
 * Needs no observer wrapper: the page reads the arrays and passes them down, and a refresh
 * replaces them as a whole. A user without a nickname still gets a row, with empty text.
 */
function Section({ head, users }: { head: string; users: MeetingUser[] }) {
  return (
    <section aria-label={head}>
      <h2 className="mt-section-head" style={{ margin: 0, fontWeight: 400 }}>
        {head}
      </h2>
      <ul className="mt-list mt-block">
        {users.map((u) => (
          <li key={u.userID} className="mt-user">
            <AvatarView
              width={48}
              height={48}
              radius={6}
              url={u.faceURL ?? undefined}
              text={u.nickname ?? ''}
            />
            <span>{u.nickname ?? ''}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** "/meeting_attendees": the joined and the absent invitees, pulled down to refresh. */
export const MeetingAttendeesPage = observer(function MeetingAttendeesPage({
  given,
}: {
  given?: MeetingAttendeesLogic;
}) {
  // Stands before the early return because hooks must run in the same order on each render.
  const logic = useLogic(MeetingAttendeesLogic, given);
  if (!logic) return null;
  // Each heading counts the array it sits above, so the number and the rows cannot disagree.
  return (
    <div className="mt-page" style={{ background: 'var(--c-F8F9FA)' }}>
      <TitleBar.back title={i18n.tr('attendees')} />
      <div className="mt-body">
        <RefreshHeader onRefresh={() => logic.onRefresh()}>
          <div style={{ minHeight: '100%' }}>
            {logic.joinedUsers.length > 0 && (
              <Section
                head={i18n.trArgs('attendedMeetingHint', [logic.joinedUsers.length])}
                users={logic.joinedUsers}
              />
            )}
            {logic.absentUsers.length > 0 && (
              <Section
                head={i18n.trArgs('notAttendedMeetingHint', [logic.absentUsers.length])}
                users={logic.absentUsers}
              />
            )}
          </div>
        </RefreshHeader>
      </div>
    </div>
  );
});
