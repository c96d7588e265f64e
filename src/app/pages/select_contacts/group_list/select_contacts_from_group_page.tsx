/*
 * Draws the groups source: a title, an optional search box, an optional select-all row and a
 * virtual list of groups inside the picker's frame. The page reads the groups, while each row and
 * the select-all row read the checked state for themselves. That split keeps a single tap from
 * redrawing the whole page.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { GroupInfo } from '@/sdk/models/group_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TapSearchBox } from '@/common/widgets/tap_search_box';
import { SelectContactsFromGroupLogic } from '@/app/pages/select_contacts/group_list/select_contacts_from_group_logic';
import { PickRow, PickerPage, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';

/**
 * Must be an observer: Virtuoso calls itemContent during its own render, where the page's observer
 * tracks nothing. With selection off a row shows neither box nor check, and its tap opens the
 * members.
 */
const GroupPickRow = observer(function GroupPickRow({
  logic,
  group,
}: {
  logic: SelectContactsFromGroupLogic;
  group: GroupInfo;
}) {
  const picker = logic.selectContactsLogic;
  const name = group.groupName ?? '';
  return (
    <PickRow
      showCheck={!picker.isCardMode && !logic.disableSelection}
      checked={!logic.disableSelection && picker.isChecked(group)}
      dimmed={picker.isDefaultChecked(group)}
      name={name}
      avatar={<AvatarView url={group.faceURL} text={name} isGroup width={42} height={42} />}
      title={name}
      subtitle={trArgs('nPerson', group.memberCount ?? 0)}
      onTap={logic.onTapGroup(group)}
    />
  );
});

/**
 * isSelectAll reads the state of many groups, so it is read in this small observer and not in the
 * page.
 */
const GroupsSelectAll = observer(function GroupsSelectAll({
  logic,
}: {
  logic: SelectContactsFromGroupLogic;
}) {
  return <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />;
});

/** "/select_contacts_from_group": the joined groups, picked whole or opened for their members. */
export const SelectContactsFromGroupPage = observer(function SelectContactsFromGroupPage({
  logic: given,
}: {
  logic?: SelectContactsFromGroupLogic;
}) {
  const logic = useLogic(SelectContactsFromGroupLogic, given);
  if (!logic) return null;
  const picker = logic.selectContactsLogic;
  // The copy reads the whole observable array during render, which subscribes the page to it, and
  // hands Virtuoso a new array reference after a load.
  const groups = logic.groups.slice();
  // Select-all makes sense only where several groups can be checked, so any one of the three modes
  // hides it.
  const showAll = !picker.isCardMode && !picker.isSingleSelectMode && !logic.disableSelection;
  return (
    <PickerPage
      picker={picker}
      label={StrRes.myGroup}
      top={
        <>
          <TitleBar.back title={StrRes.myGroup} />
          {!logic.disableSearch && (
            <TapSearchBox hint={StrRes.searchGroupHint} onTap={() => void logic.searchGroup()} />
          )}
          {showAll && <GroupsSelectAll logic={logic} />}
        </>
      }
    >
      <Virtuoso
        style={{ flex: 1 }}
        data={groups}
        computeItemKey={(_, g) => g.groupID}
        itemContent={(_, g) => <GroupPickRow logic={logic} group={g} />}
      />
    </PickerPage>
  );
});
