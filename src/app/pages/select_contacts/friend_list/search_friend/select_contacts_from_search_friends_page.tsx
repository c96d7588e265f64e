/*
 * Shows server hits as rows that can be checked in the picker. The title bar feeds text and
 * searches to the logic, scrolling near the end loads more, and a row's tap goes through the
 * friend source into the picker, whose state then redraws the marks and the confirm view.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { StrRes } from '@/common/res/str_res';
import type { SearchFriendInfo } from '@/common/models/search_friend_info';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import {
  FriendHitBody,
  nearEndScroll,
} from '@/app/pages/contacts/friend_list/search_friend/search_friend_page';
import { SelectContactsFromSearchFriendsLogic } from '@/app/pages/select_contacts/friend_list/search_friend/select_contacts_from_search_friends_logic';
import { CheckedConfirmView } from '@/app/pages/select_contacts/picker_widgets';
import '@/app/pages/contacts/contacts.css';

/**
 * An observer of its own, so the row follows the picker state it reads. Its check button has no
 * click handler: clicks bubble up to the row, which decides what they mean.
 */
const PickHitRow = observer(function PickHitRow({
  logic,
  hit,
  keyword,
}: {
  logic: SelectContactsFromSearchFriendsLogic;
  hit: SearchFriendInfo;
  keyword: string;
}) {
  const picker = logic.selectContactsLogic;
  // In card mode nothing is marked, so the button also drops its checkbox role and checked state.
  const marks = !picker.isCardMode;
  const checked = picker.isChecked(hit);
  // Undefined for a locked hit. The button is then only marked aria-disabled and still receives
  // clicks, which is why the call in onRow is optional.
  const tap = logic.onTapHit(hit);
  // the path's own arrow inside the row opens the path; a tap anywhere else is the row's
  const onRow = (e: MouseEvent<HTMLDivElement>) => {
    // The target may be an element inside a button, so the nearest enclosing one is looked up. A
    // click on the mark finds the check button and goes on to the tap, one on the path's arrow
    // finds another button and stops, and one on plain text finds none and taps.
    const inner = (e.target as HTMLElement).closest('button');
    if (inner && !inner.classList.contains('sc-hit-check')) return;
    tap?.();
  };
  return (
    <div className="sc-row" data-name={hit.showName} onClick={onRow}>
      <button
        type="button"
        className="sc-hit-check"
        role={marks ? 'checkbox' : undefined}
        aria-checked={marks ? checked : undefined}
        aria-label={hit.showName}
        aria-disabled={!tap}
      >
        {marks && (
          <span aria-hidden className="sc-mark">
            <ChatRadio checked={checked} enabled={!picker.isDefaultChecked(hit)} />
          </span>
        )}
      </button>
      <FriendHitBody hit={hit} keyword={keyword} />
    </div>
  );
});

/** "/select_contacts_from_search_friends": friends found on the server, checked in the picker. */
export const SelectContactsFromSearchFriendsPage = observer(function SelectContactsFromSearchFriendsPage({
  logic: given,
}: {
  logic?: SelectContactsFromSearchFriendsLogic;
}) {
  const logic = useLogic(SelectContactsFromSearchFriendsLogic, given);
  if (!logic) return null;
  const keyword = logic.keyword;
  const onScroll = nearEndScroll(() => void logic.loadMore());
  // The hits are drawn only while there is a keyword. Their keys join the user id and the index,
  // so a repeated id still gets distinct keys and a hit without an id at index 2 becomes "-2".
  return (
    <TouchCloseSoftKeyboard>
      <div className="sc-page sc-fill">
        <SearchTitleBar
          value={logic.text}
          hintText={StrRes.searchFriendHint}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.setText('')}
        />
        <div className="sc-body" onScroll={onScroll} role="list" aria-label={StrRes.searchResults}>
          {logic.isSearchNotResult ? (
            <div className="sc-empty" role="status">
              {StrRes.searchNotFound}
            </div>
          ) : (
            keyword !== '' &&
            logic.resultList.map((hit, i) => (
              <div role="listitem" key={`${hit.userID ?? ''}-${i}`}>
                <PickHitRow logic={logic} hit={hit} keyword={keyword} />
              </div>
            ))
          )}
        </div>
        <CheckedConfirmView picker={logic.selectContactsLogic} />
      </div>
    </TouchCloseSoftKeyboard>
  );
});
