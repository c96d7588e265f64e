import { useMemo, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { UserAddOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { ISUserInfo } from '@/common/models/is_user_info';
import { TitleBar } from '@/common/widgets/title_bar';
import { TapSearchBox } from '@/common/widgets/tap_search_box';
import { AvatarConfig, AvatarView } from '@/common/widgets/avatar_view';
import { FriendListLogic } from '@/app/pages/contacts/friend_list/friend_list_logic';
import { ContactsRow } from '@/app/pages/contacts/contacts_page';
import '@/app/pages/contacts/contacts.css';

/** Text avatars in the deeper brand blue, which white letters read on. */
export const contactsAvatar = new AvatarConfig(42, '#0066CC');

/** A friend's avatar, as every friend row draws it. */
export function FriendAvatar({ user }: { user: ISUserInfo }) {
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
  return (
    <>
      <FriendAvatar user={user} />
      <span className="ct-list-body">
        <span className="ct-name ct-one-line">{user.showName}</span>
      </span>
    </>
  );
}

/** Runs of one letter in list order: the letters and how many rows each holds. */
function groupsOf(list: readonly ISUserInfo[]): { letters: string[]; counts: number[] } {
  const letters: string[] = [];
  const counts: number[] = [];
  for (const u of list) {
    const tag = u.tagIndex ?? '#';
    if (letters[letters.length - 1] === tag) counts[counts.length - 1]++;
    else {
      letters.push(tag);
      counts.push(1);
    }
  }
  return { letters, counts };
}

/**
 * The A to Z list: letter headers that stay on top while their rows scroll, and the side bar of
 * the letters that occur; only the rows in view are drawn, so ten thousand friends scroll freely.
 */
export function AzList<T extends ISUserInfo>({
  data,
  item,
  label,
}: {
  data: readonly T[];
  item: (user: T, index: number) => ReactNode;
  label: string;
}) {
  const ref = useRef<GroupedVirtuosoHandle>(null);
  const { letters, counts } = useMemo(() => groupsOf(data), [data]);
  const firsts = useMemo(() => {
    const out: number[] = [];
    let at = 0;
    for (const c of counts) {
      out.push(at);
      at += c;
    }
    return out;
  }, [counts]);
  return (
    <section className="ct-az" aria-label={label}>
      <GroupedVirtuoso
        ref={ref}
        style={{ height: '100%' }}
        groupCounts={counts}
        groupContent={(i) => (
          <div className="ct-az-header" role="presentation">
            {letters[i]}
          </div>
        )}
        itemContent={(i) => (data[i] ? item(data[i], i) : null)}
      />
      {letters.length > 0 && (
        <nav className="ct-az-bar" aria-label={StrRes.azIndex}>
          {letters.map((l, i) => (
            <button
              key={l}
              type="button"
              onClick={() => ref.current?.scrollToIndex({ index: firsts[i], align: 'start' })}
            >
              {l}
            </button>
          ))}
        </nav>
      )}
    </section>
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
          <div>
            <button
              type="button"
              className="ct-list-row"
              data-name={u.showName}
              onClick={() => logic.viewFriendInfo(u)}
            >
              <FriendRowBody user={u} />
            </button>
          </div>
        )}
      />
    </div>
  );
});
