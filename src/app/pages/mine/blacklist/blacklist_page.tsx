/*
 * Shows the blocked users as tappable rows, or an empty state when there are none. The list is
 * read from the logic during rendering, so the observer wrapper follows its changes, and a tap
 * hands the whole entry back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import { BlacklistLogic } from '@/app/pages/mine/blacklist/blacklist_logic';
import { SettingsCard, SettingsPage } from '@/app/pages/mine/settings_card';
import { EmptyStateView } from '@/common/widgets/empty_state_view';

/** "/blacklist": the blocked users; the list follows the cache as users are blocked and unblocked. */
export const BlacklistPage = observer(function BlacklistPage({ logic: given }: { logic?: BlacklistLogic }) {
  const logic = useLogic(BlacklistLogic, given);
  if (!logic) return null;
  const list = logic.blacklist;
  // An entry without a user ID falls back to its index as the key. Every row but the last gets a
  // divider: with three entries, rows 0 and 1 have one and row 2 does not. The bdi element keeps a
  // right-to-left nickname from disturbing the text around it.
  return (
    <SettingsPage title={i18n.tr('blacklist')}>
      {list.length === 0 ? (
        <EmptyStateView text={i18n.tr('blacklistEmpty')} />
      ) : (
        <SettingsCard label={i18n.tr('blacklist')}>
          {list.map((b, i) => (
            <button
              key={b.userID ?? i}
              type="button"
              className={`mine-tap-row mine-settings-row mine-person${i < list.length - 1 ? ' mine-settings-divider' : ''}`}
              onClick={() => logic.toUserDetail(b)}
            >
              <AvatarView url={b.faceURL} text={b.nickname} width={42} height={42} radius={6} />
              <span className="mine-settings-label">
                <bdi>{b.nickname ?? ''}</bdi>
              </span>
            </button>
          ))}
        </SettingsCard>
      )}
    </SettingsPage>
  );
});
