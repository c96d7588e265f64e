/*
 * Draws the member search screen from the state of one SearchGroupMemberLogic, to which every tap,
 * edit and scroll goes back. The title bar edits logic.text, while the list and its highlights
 * follow logic.searchKeyword, so typing alone need not change what is marked. Below the bar stands
 * either the not-found text or a virtualized list, which asks for more results when its end is
 * reached. In multi-selection mode a bar at the bottom shows the count and confirms the choice.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { keywordParts } from '@/common/utils/keyword_parts';
import { PickRow } from '@/app/pages/select_contacts/picker_widgets';
import { memberDisplayName } from '@/app/pages/chat/group_setup/group_members';
import {
  MemberAvatar,
  RoleLabel,
} from '@/app/pages/chat/group_setup/group_member_list/group_member_list_page';
import { LoadMoreFooterView } from '@/common/widgets/refresh_list/refresh_parts';
import { footerState } from '@/app/pages/chat/group_setup/group_member_list/group_member_list_logic';
import { SearchGroupMemberLogic } from '@/app/pages/chat/group_setup/group_member_list/search_group_member/search_group_member_logic';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import '@/app/pages/contacts/contacts.css';
import '@/app/pages/chat/group_setup/group_member_list/group_member_list.css';

/**
 * Splits the text around the keyword with keywordParts and wraps the matching pieces in a mark.
 * The index can serve as key because the pieces are rebuilt on each render and hold no state of
 * their own.
 */
function Hit({ text, keyword }: { text: string; keyword: string }) {
  return (
    <>
      {keywordParts(text, keyword).map((p, i) =>
        p.hit ? (
          <mark key={i} className="gm-hit">
            {p.text}
          </mark>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

/**
 * One result row. It is an observer itself, so a change of selection or keyword redraws the rows
 * that read it without needing the page to hand down new props.
 */
const HitRow = observer(function HitRow({
  logic,
  m,
}: {
  logic: SearchGroupMemberLogic;
  m: GroupMembersInfo;
}) {
  const k = logic.searchKeyword;
  // The title takes the first non-empty of remark, nickname and full name, while the subtitle
  // lists nickname and full name on their own. With remark "Li" and nickname "Lee" the title is
  // "Li" and "Lee" still shows below; without a remark "Lee" appears in both places.
  const name = memberDisplayName(m);
  const bureau = m.userBureau;
  return (
    <PickRow
      showCheck={logic.isMultiSelectionMode}
      checked={logic.isMemberSelected(m)}
      name={name}
      avatar={<MemberAvatar m={m} />}
      title={
        <span className="gm-ellipsis">
          <Hit text={name} keyword={k} />
        </span>
      }
      subtitle={
        <>
          {m.nickname ? (
            <span className="gm-sub">
              <Hit text={trArgs('groupNicknameX', m.nickname)} keyword={k} />
            </span>
          ) : null}
          {m.userFullName ? (
            <span className="gm-sub">
              <Hit text={trArgs('realNameX', m.userFullName)} keyword={k} />
            </span>
          ) : null}
          {bureau ? (
            <span className="gm-sub">
              <Hit text={bureau} keyword={k} />
            </span>
          ) : null}
        </>
      }
      trailing={<RoleLabel m={m} />}
      onTap={() => logic.onMemberTap(m)}
    />
  );
});

/** "/search_group_member": the group's members found by remark, group nickname or name. */
export const SearchGroupMemberPage = observer(function SearchGroupMemberPage({
  logic: given,
}: {
  logic?: SearchGroupMemberLogic;
}) {
  const logic = useLogic(SearchGroupMemberLogic, given);
  // Until useLogic yields a controller nothing is drawn. The check has to follow the hook, since
  // React needs hooks to run in the same order on each render.
  if (!logic) return null;
  // Read here, in the observed render, and not inside Footer, which is a plain component: this
  // read is what makes the page redraw when the load status changes.
  const status = logic.loadStatus;
  const n = logic.totalSelectionCount;
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-page gm-page">
        <SearchTitleBar
          value={logic.text}
          hintText={StrRes.searchMember}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => void logic.performSearch()}
          onCleared={() => logic.setText('')}
        />
        {logic.hasNoSearchResults ? (
          <div className="gm-not-found">{StrRes.searchNotFound}</div>
        ) : (
          <section className="gm-list" aria-label={StrRes.searchResults}>
            {logic.searchKeyword !== '' && (
              <Virtuoso
                style={{ height: '100%' }}
                data={logic.listedResults}
                computeItemKey={(_, m) => m.userID ?? ''}
                endReached={() => void logic.loadMoreResults()}
                itemContent={(_, m) => <HitRow logic={logic} m={m} />}
                components={{
                  // The footer closes over the status of this render. Being a new function each
                  // time, it is a new component type to React and is mounted afresh, so state kept
                  // inside the footer would not survive a redraw of the page.
                  Footer: () => (
                    <LoadMoreFooterView
                      state={footerState(status)}
                      onRetry={() => void logic.loadMoreResults()}
                    />
                  ),
                }}
              />
            )}
          </section>
        )}
        {logic.isMultiSelectionMode && (
          <footer className="sc-confirm-bar" aria-label={StrRes.selectedLabel}>
            <span className="sc-confirm-left">
              <span className="sc-confirm-count">{trArgs('selectedPeopleCount', n)}</span>
            </span>
            <button
              type="button"
              className="sc-confirm-button"
              disabled={n === 0}
              onClick={() => logic.confirmSelection()}
            >
              {trArgs('confirmSelectedPeople', n, logic.selectionLimit)}
            </button>
          </footer>
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});
