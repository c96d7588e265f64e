/*
 * Draws one group's members inside the picker's frame, with a search box and, for multiple
 * selection, a select-all row. Virtuoso asks the logic for the next page when the end of the list
 * is reached, and the longer list comes back through listedMembers. Taps go through toggleTracked,
 * not to the picker directly, so that closing the page can take them back.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { TapSearchBox } from '@/common/widgets/tap_search_box';
import { SelectContactsFromGroupMemberListLogic } from '@/app/pages/select_contacts/group_member_list/select_contacts_from_group_member_list_logic';
import { PickRow, PickerPage, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';
import { MemberAvatar } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_page';

/**
 * An observer because Virtuoso renders it outside the page's own tracking; without that a tap
 * wouldn't redraw the check mark.
 */
const MemberRow = observer(function MemberRow({
  logic,
  member: m,
}: {
  logic: SelectContactsFromGroupMemberListLogic;
  member: GroupMembersInfo;
}) {
  const picker = logic.selectContactsLogic;
  const name = logic.getDisplayName(m);
  // Empty parts are filtered out before joining, so a member with a nickname and a bureau but no
  // full name gets two parts and one space between them, and a member with none gets no subtitle.
  const subs = [
    m.nickname ? trArgs('groupNicknameX', m.nickname) : '',
    m.userFullName ? trArgs('realNameX', m.userFullName) : '',
    m.userBureau ?? '',
  ].filter(Boolean);
  // Level 100 is labelled as owner and 60 as admin; any other level gives undefined, so the row
  // has no trailing label.
  const role = m.roleLevel === 100 ? StrRes.groupOwner : m.roleLevel === 60 ? StrRes.groupAdmin : undefined;
  return (
    <PickRow
      showCheck={!picker.isCardMode}
      checked={picker.isChecked(m)}
      dimmed={picker.isDefaultChecked(m)}
      name={name}
      avatar={<MemberAvatar m={m} />}
      title={name}
      subtitle={subs.length ? subs.join(' ') : undefined}
      trailing={role && <span className="sc-row-sub">{role}</span>}
      onTap={logic.toggleTracked(m)}
    />
  );
});

/**
 * Kept apart from the page because isSelectAll depends on every listed member that isn't locked,
 * and would otherwise redraw the page on each tap.
 */
const MembersSelectAll = observer(function MembersSelectAll({
  logic,
}: {
  logic: SelectContactsFromGroupMemberListLogic;
}) {
  return <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.toggleSelectAll()} />;
});

/** "/select_contacts_from_group_member_list": one group's members, picked in the picker. */
export const SelectContactsFromGroupMemberListPage = observer(function SelectContactsFromGroupMemberListPage({
  logic: given,
}: {
  logic?: SelectContactsFromGroupMemberListLogic;
}) {
  const logic = useLogic(SelectContactsFromGroupMemberListLogic, given);
  // The reads below need a logic, so the page stays blank without one.
  if (!logic) return null;
  const picker = logic.selectContactsLogic;
  const members = logic.listedMembers;
  return (
    <PickerPage
      picker={picker}
      label={StrRes.groupMember}
      top={
        <>
          <TitleBar.back title={StrRes.groupMember} />
          <TapSearchBox hint={StrRes.search} onTap={() => void logic.searchMembers()} />
          {!picker.isCardMode && !picker.isSingleSelectMode && <MembersSelectAll logic={logic} />}
        </>
      }
    >
      <Virtuoso
        style={{ flex: 1 }}
        data={members}
        computeItemKey={(_, m) => m.userID ?? ''}
        endReached={() => void logic.onLoad()}
        itemContent={(_, m) => <MemberRow logic={logic} member={m} />}
      />
    </PickerPage>
  );
});
