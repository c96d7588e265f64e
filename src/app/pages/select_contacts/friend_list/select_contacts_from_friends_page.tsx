/*
 * Lists the friends with the picker's marks and offers search and select-all above them. Rows read
 * their marks from the picker but send taps through the friend logic, which records what was added
 * here so that closing can take it back. The page, each row and the select-all line are separate
 * observers, so each follows the state it reads itself.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { FriendAvatar } from '@/app/pages/contacts/friend_list/friend_list_page';
import { AzList } from '@/app/pages/contacts/friend_list/az_list';
import { SelectContactsFromFriendsLogic } from '@/app/pages/select_contacts/friend_list/select_contacts_from_friends_logic';
import { PickRow, PickerPage, SelectAllRow } from '@/app/pages/select_contacts/picker_widgets';
import { TapSearchBox } from '@/common/widgets/tap_search_box';

/**
 * A friend checked by default is drawn dimmed and gets no tap handler, so its mark cannot be
 * changed from here.
 */
const FriendPickRow = observer(function FriendPickRow({
  logic,
  user,
}: {
  logic: SelectContactsFromFriendsLogic;
  user: ISUserInfo;
}) {
  const picker = logic.selectContactsLogic;
  return (
    <PickRow
      showCheck={!picker.isCardMode}
      checked={picker.isChecked(user)}
      dimmed={picker.isDefaultChecked(user)}
      name={user.showName}
      avatar={<FriendAvatar user={user} />}
      title={user.showName}
      onTap={logic.toggleTracked(user)}
    />
  );
});

/**
 * isSelectAll depends on the marks of all selectable friends; reading it here keeps that
 * dependency out of the page's own render.
 */
const FriendsSelectAll = observer(function FriendsSelectAll({
  logic,
}: {
  logic: SelectContactsFromFriendsLogic;
}) {
  // The same tap works both ways: of three friends with one locked, it checks the other two, and
  // once both are checked it unchecks those two.
  return <SelectAllRow checked={logic.isSelectAll} onTap={() => logic.selectAll()} />;
});

/** "/select_contacts_from_friends": the friends A to Z with the picker's marks. */
export const SelectContactsFromFriendsPage = observer(function SelectContactsFromFriendsPage({
  logic: given,
}: {
  logic?: SelectContactsFromFriendsLogic;
}) {
  const logic = useLogic(SelectContactsFromFriendsLogic, given);
  if (!logic) return null;
  const picker = logic.selectContactsLogic;
  // Select-all is left out in card mode and in single-select mode. The list gets a copy from
  // slice(), so it never holds the logic's own array.
  return (
    <PickerPage
      picker={picker}
      label={StrRes.myFriend}
      top={
        <>
          <TitleBar.back title={StrRes.myFriend} />
          <TapSearchBox hint={StrRes.searchFriendHint} onTap={() => void logic.searchFriend()} />
          {!picker.isCardMode && !picker.isSingleSelectMode && <FriendsSelectAll logic={logic} />}
        </>
      }
    >
      <AzList
        data={logic.friendList.slice()}
        label={StrRes.friendListLabel}
        item={(u) => <FriendPickRow logic={logic} user={u} />}
      />
    </PickerPage>
  );
});
