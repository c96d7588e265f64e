/*
 * Draws the hits of one conversation from an ExpandChatHistoryLogic, and turns taps and typing
 * into calls on it. Typing goes straight to the search field controller, while a search runs on
 * submit. The header row opens the chat itself, whereas a tap on a hit opens a preview around that
 * message. Failures of search, load, opening the chat and the filter bar end in the log, so the
 * list on screen stays usable.
 */
import { observer } from 'mobx-react-lite';
import { LoadMoreFooter } from '@/common/widgets/refresh_list/refresh_parts';
import { RightOutline } from 'antd-mobile-icons';
import { useLogic } from '@/framework/react_bindings';
import { Styles } from '@/common/res/styles';
import { SearchTitleBar } from '@/common/widgets/search_title_bar';
import { AvatarView } from '@/common/widgets/avatar_view';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import { TimeFormat } from '@/common/utils/time_format';
import { assetUrl } from '@/common/utils/asset_loader';
import { Logger } from '@/framework/log/logger';
import { ExpandChatHistoryLogic } from '@/app/pages/global_search/expand_chat_history/expand_chat_history_logic';
import { HighlightText, SenderTimeFilterBar } from '@/app/pages/global_search/search_widgets';
import { StrRes } from '@/common/res/str_res';

/**
 * Takes the action's name first and returns the error handler, so it fits directly into catch();
 * the filter bar calls both steps at once.
 */
function logFailure(what: string) {
  return (e: unknown) => Logger.print(`[ExpandChatHistory] ${what} failed: ${String(e)}`, { isError: true });
}

/** The hits of one conversation, with its header, the sender and day filters and the paged list. */
export const ExpandChatHistoryPage = observer(function ExpandChatHistoryPage({
  logic: given,
}: {
  logic?: ExpandChatHistoryLogic;
}) {
  const logic = useLogic(ExpandChatHistoryLogic, given);
  // Comes after the hook, so the order of hooks stays the same between renders.
  if (!logic) return null;
  // Read afresh on each render, because the controller replaces the whole record after a search, a
  // filter or a loaded page.
  const r = logic.searchResultItems;
  // When no address comes back for the image, the icon component below takes its place.
  const arrow = assetUrl('assets/images/ic_right_arrow.webp');
  // Makes an event handler of an async job: the promise is not returned to React, and a rejection
  // is logged instead of going unhandled.
  const run = (job: () => Promise<void>, what: string) => () => void job().catch(logFailure(what));
  // The row treats any conversationType other than 1 as a group avatar. In a hit, an empty
  // displayName falls through to senderNickname because || is used, while a sendTime of 0 still
  // shows a time since it is compared with null. A message without a clientMsgID takes its
  // position as key.
  return (
    <TouchCloseSoftKeyboard>
      <div className="gs-page">
        <SearchTitleBar
          value={logic.searchCtrl.text}
          autofocus={false}
          hintStyle={{ fontSize: 15, color: '#BFC5D0' }}
          onChanged={(t) => logic.searchCtrl.setText(t)}
          onSubmitted={run(() => logic.search(), 'search')}
          onCleared={() => logic.searchCtrl.setText('')}
        />
        <div
          className="gs-hit-row"
          style={{ marginTop: 10, minHeight: 64 }}
          role="button"
          aria-label={r.showName ?? ''}
          onClick={run(() => logic.toChat(), 'toChat')}
        >
          <AvatarView url={r.faceURL} text={r.name ?? ''} isGroup={r.conversationType !== 1} />
          <span className="gs-fill gs-one-line" style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}>
            {r.showName ?? ''}
          </span>
          {arrow ? <img src={arrow} alt="" width={24} height={24} /> : <RightOutline />}
        </div>
        <SenderTimeFilterBar
          logic={logic}
          label={StrRes.filtersLabel}
          onFailed={(what, e) => logFailure(what)(e)}
        />
        <div className="gs-body">
          <div className="gs-pane" role="list">
            {logic.messages.map((m, i) => (
              <div
                key={m.clientMsgID ?? i}
                className="gs-hit-row"
                style={{ alignItems: 'flex-start', padding: '12px 16px' }}
                role="listitem"
                onClick={() => logic.previewMessageHistory(m)}
              >
                <AvatarView url={m.senderFaceUrl} text={m.senderNickname ?? ''} />
                <div className="gs-hit-body">
                  <div className="gs-hit-line">
                    <span className="gs-fill gs-one-line" style={{ fontSize: 17, color: 'var(--ts-0C1C33)' }}>
                      {(m.exMap.displayName as string | undefined) || m.senderNickname || ''}
                    </span>
                    {m.sendTime != null && (
                      <span style={Styles.ts_8E9AB0_14sp}>{TimeFormat.getChatTimeline(m.sendTime)}</span>
                    )}
                  </div>
                  <HighlightText
                    text={logic.calContent(m)}
                    keyword={logic.searchKey}
                    style={Styles.ts_8E9AB0_14sp}
                    hitColor="#0089FF"
                    lines={2}
                  />
                </div>
              </div>
            ))}
            <LoadMoreFooter hasMore={logic.hasMore} loadMore={() => logic.load().catch(logFailure('load'))} />
          </div>
        </div>
      </div>
    </TouchCloseSoftKeyboard>
  );
});
