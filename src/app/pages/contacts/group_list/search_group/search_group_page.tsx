/*
 * Draws the search over the user's groups: a search field on top and below it either the not-found
 * text or the hits with a footer. Typing goes to the logic through setText, and submitting starts
 * the search at page 1. Hits come back through the observable resultList, and loadState picks the
 * footer: a retry button after a failure, otherwise the load-more footer, which offers more only
 * in the 'completed' state.
 */
import { observer } from 'mobx-react-lite';
import { LoadMoreFooter } from '@/common/widgets/refresh_list/refresh_parts';
import { useLogic } from '@/framework/react_bindings';
import { StrRes, trArgs } from '@/common/res/str_res';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { GroupSearchHitType, type SearchGroupResult } from '@/app/pages/global_search/search_group_result';
import { SearchGroupLogic } from '@/app/pages/contacts/group_list/search_group/search_group_logic';
import { GroupRow } from '@/app/pages/contacts/group_list/group_list_page';
import { Highlighted } from '@/common/widgets/highlighted';
import '@/app/pages/contacts/contacts.css';

/** Why the group matched, in the words of its kind of hit; the member count otherwise. */
function subtitleOf(hit: SearchGroupResult, keyword: string) {
  // An empty keyword explains no match, so even a hit marked as a member match then falls through
  // to the member count. With a keyword, the matched nickname fills the text and the keyword is
  // marked in it.
  if (keyword !== '' && hit.hitType === GroupSearchHitType.memberName)
    return (
      <Highlighted text={trArgs('containsMemberX', hit.matchedMemberNickname ?? '')} keyword={keyword} />
    );
  // Shows the id because the row's title holds only the group name, where a match by id would not
  // be visible.
  if (keyword !== '' && hit.hitType === GroupSearchHitType.groupID)
    return <Highlighted text={trArgs('groupIdX', hit.group?.groupID ?? '')} keyword={keyword} />;
  // Reached by a match of another kind, such as the name, which the title already highlights. A
  // missing count reads as 0.
  return trArgs('nPerson', hit.group?.memberCount ?? 0);
}

/** "/search_group": the user's groups found by name, id or a member's name. */
export const SearchGroupPage = observer(function SearchGroupPage({
  logic: given,
}: {
  /**
   * Given by a caller that builds its own logic; otherwise useLogic supplies it.
   */
  logic?: SearchGroupLogic;
}) {
  const logic = useLogic(SearchGroupLogic, given);
  if (!logic) return null;
  // Read once so that titles and subtitles of one render mark the same keyword. The row keys below
  // join group id and position, which keeps them distinct even if two pages bring the same group.
  const keyword = logic.keyword;
  return (
    <TouchCloseSoftKeyboard>
      <div className="ct-page">
        <SearchTitleBar
          value={logic.text}
          hintText={StrRes.searchGroupHint}
          onChanged={(t) => logic.setText(t)}
          onSubmitted={() => void logic.resetAndSearch()}
          onCleared={() => logic.setText('')}
        />
        <div className="ct-scroll">
          {logic.isSearchNotResult ? (
            <div className="ct-empty" role="status">
              {StrRes.searchNotFound}
            </div>
          ) : (
            <>
              <section aria-label={StrRes.searchResults}>
                {logic.resultList.map((hit, i) =>
                  hit.group ? (
                    <GroupRow
                      key={`${hit.group.groupID}-${i}`}
                      group={hit.group}
                      title={<Highlighted text={hit.group.groupName ?? ''} keyword={keyword} />}
                      subtitle={subtitleOf(hit, keyword)}
                      onTap={() => logic.toGroupChat(hit.group)}
                    />
                  ) : null,
                )}
              </section>
              {logic.resultList.length > 0 &&
                (logic.loadState === 'failed' ? (
                  // a failed page is asked again when the user pulls for it, not in a loop
                  <button type="button" className="ct-footer ct-retry" onClick={() => void logic.loadMore()}>
                    {StrRes.loadFailedTapRetry}
                  </button>
                ) : (
                  <LoadMoreFooter
                    loadMore={() => logic.loadMore()}
                    hasMore={logic.loadState === 'completed'}
                  />
                ))}
            </>
          )}
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
