/*
 * Shows the user's organisations as cards under a pull-to-refresh header, and hands the tapped
 * membership to the logic. The logic's `loading` flag and list choose between three states:
 * nothing while loading, a "no data" note for an empty list, or the cards. The view keeps no state
 * of its own.
 */
import { observer } from 'mobx-react-lite';
import { RefreshHeader } from '@/common/widgets/refresh_list/refresh_parts';
import { RightOutline, TeamFill } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import { TitleBar } from '@/common/widgets/title_bar';
import { SelectContactsOrgSelectLogic } from '@/app/pages/select_contacts/org_select/select_contacts_org_select_logic';
import '@/organization/org_tree/org_tree.css';
import '@/app/pages/select_contacts/select_contacts.css';

/**
 * Membership fields are untyped JSON, so anything but a string is shown as empty text; an empty
 * `corpName` drops its line altogether.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** "/select_contacts_from_org_select": the user's organisations; one opens the picker's tree. */
export const SelectContactsOrgSelectView = observer(function SelectContactsOrgSelectView({
  logic: given,
}: {
  logic?: SelectContactsOrgSelectLogic;
}) {
  const logic = useLogic(SelectContactsOrgSelectLogic, given);
  if (!logic) return null;
  // Copying the array during render reads all of its entries, so the observer redraws when the
  // list is replaced.
  const orgs = logic.organizations.slice();
  // A refresh sets `loading`, so the old cards disappear until it ends. The index in the key keeps
  // keys unique when ids repeat or are missing: two memberships without an id get "#0" and "#1".
  return (
    <div className="ot-page">
      <TitleBar.back title={i18n.tr('organization')} />
      <div className="ot-list">
        <RefreshHeader onRefresh={() => logic.onRefresh()}>
          {logic.loading ? null : orgs.length === 0 ? (
            <div className="ot-status" role="status">
              <span>{i18n.tr('noData')}</span>
            </div>
          ) : (
            <ul className="sc-org-cards" aria-label={i18n.tr('organization')}>
              {orgs.map((g, i) => (
                <li key={`${str(g.groupId)}#${i}`}>
                  <button type="button" className="sc-org-card" onClick={() => void logic.onTapGroup(g)}>
                    <span className="ot-unit-icon" aria-hidden="true">
                      <TeamFill />
                    </span>
                    <span className="sc-row-texts">
                      <span className="sc-row-title">{str(g.groupName)}</span>
                      {str(g.corpName) !== '' && <span className="sc-row-sub">{str(g.corpName)}</span>}
                    </span>
                    <RightOutline aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </RefreshHeader>
      </div>
    </div>
  );
});
