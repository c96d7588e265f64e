/*
 * Draws the search within one conversation: a title bar with the field and, below it, one of three
 * views. An empty field shows links to pictures, videos and files; otherwise the filter bar
 * appears above either the not-found notice or the paged list of hits. The page keeps no state of
 * its own: typing, submitting, clearing and taps call the logic, and the observer wrapper draws
 * again when the observable values it read have changed.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
import { Logger } from '@/framework/log/logger';
import { StrRes, trArgs } from '@/common/res/str_res';
import { Styles } from '@/common/res/styles';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { RefreshList } from '@/common/widgets/refresh_list/refresh_list';
import { TimeFormat } from '@/common/utils/time_format';
import { assetUrl } from '@/common/utils/asset_loader';
import { HighlightText, SenderTimeFilterBar } from '@/app/pages/global_search/search_widgets';
import { SearchChatHistoryLogic } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_logic';
import '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history.css';

const log = Logger.create('SearchChatHistory');

/**
 * Turns an async job into a handler that returns nothing. A rejection is logged under `what` here,
 * since the caller gets no promise on which to catch it.
 */
function run(job: () => Promise<void>, what: string) {
  return () => void job().catch((e: unknown) => log.failed(what, e));
}

/**
 * Calls go through arrow functions so that each method keeps the logic as its `this`.
 */
const DefaultView = ({ logic }: { logic: SearchChatHistoryLogic }) => (
  <div className="sch-default">
    <span style={Styles.ts_8E9AB0_14sp}>{StrRes.quicklyFindChatHistory}</span>
    <div className="sch-links">
      <button type="button" onClick={() => logic.searchChatHistoryPicture()}>
        {StrRes.picture}
      </button>
      <span className="sch-rule" aria-hidden="true" />
      <button type="button" onClick={() => logic.searchChatHistoryVideo()}>
        {StrRes.video}
      </button>
      <span className="sch-rule" aria-hidden="true" />
      <button type="button" onClick={() => logic.searchChatHistoryFile()}>
        {StrRes.file}
      </button>
    </div>
  </div>
);

function NotFound({ keyword }: { keyword: string }) {
  // Without a URL the picture is left out and the notice still shows its text.
  const pic = assetUrl('assets/images/ic_search_not_found.webp');
  return (
    <div className="sch-empty" role="status">
      {pic && <img src={pic} alt="" width={120} height={120} />}
      <span style={Styles.ts_8E9AB0_14sp}>{trArgs('searchNotFound', keyword)}</span>
    </div>
  );
}

/** One conversation's history searched by word, narrowed by sender and days. */
export const SearchChatHistoryPage = observer(function SearchChatHistoryPage({
  logic: given,
}: {
  logic?: SearchChatHistoryLogic;
}) {
  const logic = useLogic(SearchChatHistoryLogic, given);
  // Stands after the hook, so that the hook runs on every render whether or not there is a logic.
  if (!logic) return null;
  // Trimmed, and the same keyword that calContent uses to cut the line, so the part kept in view
  // is also the part highlighted: for ' ab ' both work with 'ab'.
  const key = logic.currentSearchKey;
  // The view is chosen by the untrimmed field, so a field holding only spaces already leaves the
  // default view, although the trimmed keyword is empty and typing it starts no search.
  return (
    <TouchCloseSoftKeyboard>
      <div className="gs-page sch-page">
        <SearchTitleBar
          value={logic.text}
          hintText={StrRes.search}
          hintStyle={{ color: '#BFC5D0' }}
          onChanged={(t) => logic.onChanged(t)}
          onSubmitted={run(() => logic.search(), 'search')}
          onCleared={() => logic.clearInput()}
        />
        {logic.isNotKey ? (
          <DefaultView logic={logic} />
        ) : (
          <>
            <SenderTimeFilterBar
              logic={logic}
              label={StrRes.filtersLabel}
              onFailed={(what, e) => log.failed(what, e)}
            />
            {logic.isSearchNotResult ? (
              <NotFound keyword={logic.searchKey} />
            ) : (
              <RefreshList
                label={StrRes.searchResults}
                controller={logic.refresh}
                scrollKey={logic.generation}
                items={logic.resultMessages}
                itemKey={(m, i) => m.clientMsgID ?? String(i)}
                onLoadMore={() => logic.load()}
                renderItem={(m) => {
                  // The first non-empty name wins. An empty display name also falls through to the
                  // nickname, because || skips '' where ?? would keep it.
                  const name = (m.exMap.displayName as string | undefined) || m.senderNickname || '';
                  return (
                    <div
                      className="gs-hit-row sch-row"
                      role="listitem"
                      aria-label={name}
                      onClick={() => logic.previewMessageHistory(m)}
                    >
                      <AvatarView url={m.senderFaceUrl} text={m.senderNickname ?? ''} />
                      <div className="gs-hit-body">
                        <div className="gs-hit-line">
                          <span className="gs-fill gs-one-line sch-name">{name}</span>
                          <span style={Styles.ts_8E9AB0_14sp}>
                            {TimeFormat.getChatTimeline(m.sendTime ?? 0)}
                          </span>
                        </div>
                        <HighlightText
                          text={logic.calContent(m)}
                          keyword={key}
                          style={Styles.ts_8E9AB0_14sp}
                          hitColor="var(--ts-0089FF)"
                          lines={2}
                        />
                      </div>
                    </div>
                  );
                }}
              />
            )}
          </>
        )}
      </div>
    </TouchCloseSoftKeyboard>
  );
});
