/*
 * Draws a member search in two layers: a frame that holds the bar and chooses between hits and the
 * not-found text, and a page that supplies the controller and the rows. Typing goes to the logic's
 * setText and submitting to its search; as observers, both components redraw from the logic's
 * state. The frame asks only for the base search logic, so another search screen can use it with
 * rows of its own.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { InputRef } from 'antd-mobile';
import { i18n } from '@/framework/i18n';
import { useLogic } from '@/framework/react_bindings';
import type { MemberUser } from '@/common/models/member_user';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import type { DeptSearchLogic } from '@/organization/pages/organization/search/dept_search_logic';
import { SearchOrganizationLogic } from '@/organization/pages/organization/search/search_organization_logic';
import { MemberRow } from '@/organization/pages/organization/dept_views';
import '@/organization/pages/organization/dept.css';

/** A member search screen: the search bar, then the hits or the not-found text. */
export const DeptSearchFrame = observer(function DeptSearchFrame({
  logic,
  row,
}: {
  logic: DeptSearchLogic;
  /**
   * Builds the element of one hit; it must carry a key, since the frame puts the results straight
   * into a list.
   */
  row: (m: MemberUser, index: number) => ReactNode;
}) {
  // Lets the clear button give focus back to the field, so the user can type the next text without
  // tapping it again.
  const input = useRef<InputRef>(null);
  return (
    <div className="dp-page">
      <TouchCloseSoftKeyboard>
        <SearchTitleBar
          inputRef={input}
          value={logic.text}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => void logic.search()}
          onCleared={() => input.current?.focus()}
        />
        <div className="dp-scroll">
          {logic.isSearchNotResult ? (
            <div className="dp-empty" role="status">
              {i18n.tr('searchNotFound')}
            </div>
          ) : (
            <ul className="dp-list" aria-label={i18n.tr('searchResults')}>
              {logic.memberList.map((m, i) => row(m, i))}
            </ul>
          )}
        </div>
      </TouchCloseSoftKeyboard>
    </div>
  );
});

/** "/search_organization": people of the directory by name or account; a hit opens the profile. */
export const SearchOrganizationPage = observer(function SearchOrganizationPage({
  logic: given,
}: { logic?: SearchOrganizationLogic } = {}) {
  const logic = useLogic(SearchOrganizationLogic, given);
  // Without a controller there is nothing to draw. The hook stays above this return because React
  // needs the same hooks on every render.
  if (!logic) return null;
  // The position is part of the row key, so the same user twice in the hits, say u1 at 0 and 2,
  // gives h:u1#0 and h:u1#2 instead of a duplicate key.
  return (
    <DeptSearchFrame
      logic={logic}
      row={(m, i) => (
        <MemberRow
          key={`h:${m.user.userID}#${i}`}
          m={m}
          keyword={logic.keyword}
          onTap={() => logic.viewDeptMemberInfo(m.member)}
        />
      )}
    />
  );
});
