/*
 * Shows which organisation is active and lets the user change it. The bar and the sheet share no
 * state of their own: both observe the workbench controller, the bar asking it to start a switch
 * and the sheet drawing its list and reporting the choice. The sheet's visibility is the
 * controller's flag, so cancel and the mask close it through the same method.
 */
import { observer } from 'mobx-react-lite';
import { Popup } from 'antd-mobile';
import { ArrowsAltOutline, TeamOutline } from 'antd-mobile-icons';
import { str } from '@/sdk/json_read';
import type { WorkbenchLogic } from '@/app/pages/workbench/workbench_logic';
import { StrRes } from '@/common/res/str_res';

/** The active organisation's name; a tap opens the switch sheet. */
export const OrgSwitchBar = observer(function OrgSwitchBar({ logic }: { logic: WorkbenchLogic }) {
  // Search views hide the bar too, since their view state is not 'normal'.
  if (!logic.showSwitchOrg || logic.viewState !== 'normal') return null;
  return (
    <button type="button" className="wb-org-bar" onClick={() => void logic.switchOrg()}>
      <TeamOutline className="wb-org-icon" />
      <span className="wb-org-name">{logic.groupName}</span>
      <ArrowsAltOutline className="wb-org-switch" />
      <span className="wb-org-action">{StrRes.switchOrg}</span>
    </button>
  );
});

/** The user's organisations, the current one tagged; another one tapped is switched to. */
export const OrgSwitchSheet = observer(function OrgSwitchSheet({ logic }: { logic: WorkbenchLogic }) {
  return (
    <Popup
      visible={logic.orgSheetOpen}
      onMaskClick={() => logic.closeOrgSheet()}
      bodyStyle={{ background: 'transparent' }}
    >
      <div className="wb-org-sheet" role="dialog" aria-label={StrRes.switchOrg}>
        <ul className="wb-org-list">
          {logic.orgList.map((g, i) => {
            // Records are raw JSON, so the id may be absent; the row's key then falls back to its
            // position, such as g2 for the third row.
            const id = str(g, 'groupId') ?? '';
            // With g1 selected, only the g1 row is tagged. The other rows pass undefined to
            // aria-current, which leaves the attribute out.
            const current = id === logic.selectedGroupId;
            return (
              <li key={id || `g${i}`}>
                <button
                  type="button"
                  className={current ? 'wb-org-row wb-org-row-on' : 'wb-org-row'}
                  aria-current={current || undefined}
                  onClick={() => void logic.chooseOrg(id)}
                >
                  <span>{str(g, 'groupTenantName') ?? str(g, 'groupName') ?? ''}</span>
                  {current && <span className="wb-org-tag">{StrRes.currentTag}</span>}
                </button>
              </li>
            );
          })}
        </ul>
        <button type="button" className="wb-org-cancel" onClick={() => logic.closeOrgSheet()}>
          {StrRes.cancel}
        </button>
      </div>
    </Popup>
  );
});
