/*
 * Draws the friend list route from FriendListLogic: title bar, search box, new-friends card and
 * the lettered list. The page keeps no state of its own; taps go to the logic, which navigates,
 * and changes to the observable list come back as a new render. FriendAvatar and FriendRowBody are
 * exported so that other friend rows can share the look.
 */
import { observer } from 'mobx-react-lite';
import { UserAddOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { TapSearchBox } from '@/common/widgets/tap_search_box';
import { AvatarConfig, AvatarView } from '@/common/widgets/avatar_view';
import { FriendListLogic } from '@/app/pages/contacts/friend_list/friend_list_logic';
import { ContactsRow } from '@/app/pages/contacts/contacts_page';
import { AzList } from '@/app/pages/contacts/friend_list/az_list';
import '@/app/pages/contacts/contacts.css';

/** Text avatars in the deeper brand blue, which white letters read on. */
export const contactsAvatar = new AvatarConfig(42, '#0066CC');

/** A friend's avatar, as every friend row draws it. */
export function FriendAvatar({ user }: { user: ISUserInfo }) {
  // showName stands in only when nickname is null or undefined; an empty nickname is passed on as
  // it is.
  return (
    <AvatarView
      url={user.faceURL}
      text={user.nickname ?? user.showName}
      width={42}
      height={42}
      config={contactsAvatar}
    />
  );
}

/** A friend's avatar and shown name, as every friend row draws them. */
export function FriendRowBody({ user }: { user: ISUserInfo }) {
  // A fragment, so the avatar and the text become direct children of the caller's row element.
  return (
    <>
      <FriendAvatar user={user} />
      <span className="ct-list-body">
        <span className="ct-name ct-one-line">{user.showName}</span>
      </span>
    </>
  );
}

/** "/friend_list": every friend A to Z, the new-friends card and the way into the search. */
export const FriendListPage = observer(function FriendListPage({
  logic: given,
}: {
  logic?: FriendListLogic;
}) {
  const logic = useLogic(FriendListLogic, given);
  if (!logic) return null;
  // Copying reads the entries during the observed render, so a change to the list redraws the
  // page. The copy is also a new array, which AzList's memo on `data` needs to regroup the
  // letters; the observable array itself would keep one identity and leave the old layout
  // standing.
  const data = logic.friendList.slice();
  return (
    <div className="ct-page">
      <TitleBar.back title={StrRes.myFriend} />
      <TapSearchBox hint={StrRes.searchFriendHint} onTap={() => logic.searchFriend()} />
      <div className="ct-card" style={{ marginTop: 0, marginBottom: 10 }}>
        <ContactsRow
          icon={<UserAddOutline />}
          iconColor="#d4600a"
          title={StrRes.newFriend}
          count={logic.friendApplicationCount}
          onTap={() => logic.newFriend()}
        />
      </div>
      <AzList
        data={data}
        label={StrRes.friendListLabel}
        item={(u) => (
          <button
            type="button"
            className="ct-list-row"
            data-name={u.showName}
            onClick={() => logic.viewFriendInfo(u)}
          >
            <FriendRowBody user={u} />
          </button>
        )}
      />
    </div>
  );
});
