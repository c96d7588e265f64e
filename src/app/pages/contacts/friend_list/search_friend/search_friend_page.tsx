/*
 * Draws the friend search screen: a title bar with the search box above a scrolling list of hits.
 * The page takes its state from SearchFriendLogic, and because it is an observer it redraws when
 * the observable state it reads changes. Typing goes to setText, submitting runs search, and
 * scrolling near the end runs loadMore. Each hit becomes a HitRow, which wraps FriendHitBody with
 * tap and keyboard handling, and a tap hands the hit back to the logic. FriendHitBody and
 * nearEndScroll are exported, so other screens can use the same hit layout and paging trigger.
 */
import type { UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { SearchFriendInfo } from '@/common/models/search_friend_info';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { SearchFriendLogic } from '@/app/pages/contacts/friend_list/search_friend/search_friend_logic';
import { contactsAvatar } from '@/app/pages/contacts/friend_list/friend_list_page';
import { ExpandablePathWidget, caseKeptParts } from '@/app/pages/contacts/contacts_widgets';
import '@/app/pages/contacts/contacts.css';
import { Highlighted } from '@/common/widgets/highlighted';

/** A friend hit's avatar and texts: the remark or name with the mobile, "姓名：", the path. */
export function FriendHitBody({ hit, keyword }: { hit: SearchFriendInfo; keyword: string }) {
  // friendUser may be missing; every read below tolerates that, so such a hit still draws with an
  // empty name and no mobile.
  const u = hit.friendUser;
  const nickname = u?.nickname ?? '';
  // The mobile is added in full-width brackets, and only when there is one, so no empty pair of
  // brackets appears.
  const withMobile = (name: string) => (u?.mobile ? `${name}（${u.mobile}）` : name);
  const remark = hit.remark ?? '';
  return (
    <>
      <AvatarView url={u?.faceURL} text={nickname} width={42} height={42} config={contactsAvatar} />
      <span className="ct-list-body">
        <span className="ct-name ct-wrap">
          <Highlighted text={withMobile(remark || nickname)} keyword={keyword} />
        </span>
        {remark !== '' && (
          <span className="ct-grey ct-wrap">
            {StrRes.nameLabel}
            {caseKeptParts(nickname, keyword).map((p, i) => (
              <span key={i} className={p.hit ? 'ct-hit' : undefined}>
                {p.text}
              </span>
            ))}
          </span>
        )}
        {u?.fullNamePath && <ExpandablePathWidget text={u.fullNamePath} />}
      </span>
    </>
  );
}

/** A scroll handler that asks for more once the list is scrolled to 90 % of its length. */
export function nearEndScroll(more: () => void): (e: UIEvent<HTMLDivElement>) => void {
  // For a scrollHeight of 1500 and a clientHeight of 500, max is 1000 and more() runs from a
  // scrollTop of 900. A list that fits its box has max 0 and asks for nothing. Every scroll event
  // within the last tenth calls more() again, so the callback must cope with repeated calls.
  return (e) => {
    const el = e.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0 && el.scrollTop >= 0.9 * max) more();
  };
}

function HitRow({ hit, keyword, onTap }: { hit: SearchFriendInfo; keyword: string; onTap: () => void }) {
  return (
    <div
      role="listitem"
      className="ct-list-row"
      data-name={hit.remark || hit.friendUser?.nickname || ''}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // Enter counts only when the row itself has the focus; a key press that bubbles up from an
        // element inside the row does not open the friend as well.
        if (e.key === 'Enter' && e.target === e.currentTarget) onTap();
      }}
    >
      <FriendHitBody hit={hit} keyword={keyword} />
    </div>
  );
}

/** "/search_friend": the friends found on the server by name, remark or mobile number. */
export const SearchFriendPage = observer(function SearchFriendPage({
  logic: given,
}: {
  logic?: SearchFriendLogic;
}) {
  const logic = useLogic(SearchFriendLogic, given);
  if (!logic) return null;
  const keyword = logic.keyword;
  // The promise of loadMore is dropped here, so the scroll handler neither waits for the page nor
  // sees its failure.
  const onScroll = nearEndScroll(() => void logic.loadMore());
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-page">
        <SearchTitleBar
          value={logic.text}
          hintText={StrRes.searchFriendHint}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.setText('')}
        />
        <div className="ct-scroll" onScroll={onScroll}>
          {logic.isSearchNotResult ? (
            <div className="ct-empty" role="status">
              {StrRes.searchNotFound}
            </div>
          ) : (
            <div role="list" aria-label={StrRes.searchResults}>
              {keyword !== '' &&
                logic.resultList.map((hit, i) => (
                  <HitRow
                    key={`${hit.friendUser?.userID ?? ''}-${i}`}
                    hit={hit}
                    keyword={keyword}
                    onTap={() => logic.viewFriendInfo(hit)}
                  />
                ))}
            </div>
          )}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
