/*
 * Draws one level of the organisation tree with the picker's marks, a select-all row above the
 * people and a footer fed by the same picker. Checked state lives in the picker and scopes in the
 * logic, so the components here hold no state and redraw as observers when either changes. Taps go
 * back through the logic, which records the ids this page added so that closing it can take them
 * back.
 */
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { StrRes } from '@/common/res/str_res';
import { useLogic } from '@/framework/react_bindings';
import { OrgTreeView, type PersonRow } from '@/organization/org_tree/org_tree_view';
import { SelectContactsFromOrgListLogic } from '@/app/pages/select_contacts/org_list/select_contacts_from_org_list_logic';
import { CheckedConfirmView, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';

/**
 * The switch shows once the level counts as selected and has departments below. With no scope set
 * here or inherited, it reads "on": ticking the last free person by hand brings it up that way.
 */
const OrgSelectAll = observer(function OrgSelectAll({ logic }: { logic: SelectContactsFromOrgListLogic }) {
  // The switch handler drops its promise. The logic sets the scope before it fetches the subtree,
  // so the switch moves at once and the people below are checked later.
  return (
    <>
      <SelectAllRow
        checked={logic.isSelectAll}
        dimmed={logic.isLevelEmpty}
        height={48}
        onTap={() => logic.selectAll()}
      >
        {logic.currentToggleVisible && (
          <span className="sc-level-only">
            <span id="sc-level-only-label">{StrRes.selectLevelOnly}</span>
            <Switch
              aria-labelledby="sc-level-only-label"
              checked={logic.currentOnlySwitchValue}
              onChange={(on) => void logic.onCurrentLevelOnlyChanged(on)}
            />
            <button
              type="button"
              className="sc-tips-button"
              aria-label={StrRes.selectLevelOnlyAbout}
              aria-expanded={logic.showTips}
              onClick={() => logic.toggleTips()}
            >
              ?
            </button>
          </span>
        )}
      </SelectAllRow>
      {logic.showTips && (
        <div className="sc-tips" role="note">
          <p>
            • {StrRes.selectLevelOnlyOnTip}
            <b>{StrRes.selectLevelOnlyOnStrong}</b>
            {StrRes.selectLevelOnlyOnRest}
          </p>
          <p>
            • {StrRes.selectLevelOnlyOffTip}
            <b>{StrRes.selectLevelOnlyOffStrong}</b>
          </p>
        </div>
      )}
    </>
  );
});

/** "/select_contacts_from_org_list": the organisation tree with the picker's marks and scopes. */
export const SelectContactsFromOrgListView = observer(function SelectContactsFromOrgListView({
  logic: given,
}: {
  logic?: SelectContactsFromOrgListLogic;
}) {
  // The hook has to run before the early return, since React needs the same hooks on each render.
  const logic = useLogic(SelectContactsFromOrgListLogic, given);
  if (!logic) return null;
  const picker = logic.selectContactsLogic;
  const marks = !picker.isCardMode;
  // `toggleTracked` does not toggle here: it answers the tap handler, or undefined for a locked
  // person, whose row then has no tap. `mark` is a function, so the checked state is read when it
  // is called, not while this list is built.
  const people: PersonRow[] = logic.users.map((u) => ({
    key: u.userId,
    name: u.userName,
    avatarUrl: logic.avatarUrl(u.avatars),
    mark: marks ? () => ({ checked: picker.isChecked(u), dimmed: picker.isDefaultChecked(u) }) : undefined,
    onTap: logic.toggleTracked(u),
  }));
  return (
    <OrgTreeView
      source={logic}
      people={people}
      aboveLevel={!picker.isCardMode && !picker.isSingleSelectMode && <OrgSelectAll logic={logic} />}
      footer={<CheckedConfirmView picker={picker} />}
    />
  );
});
