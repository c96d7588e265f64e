/*
 * Draws a conversation's file messages as a list, with icon, name, size, sender and time on a row.
 * The list widget and the logic share one refresh controller: the widget calls onRefresh or
 * onLoad, the logic fetches a page through that controller, and the new messages reach the rows
 * through its observable array, which the observer wrapper watches. A tap goes to the logic's
 * openFile.
 */
import { observer } from 'mobx-react-lite';
import { Locator } from '@/framework/service_locator';
import { useLogic } from '@/framework/react_bindings';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import { Styles } from '@/common/res/styles';
import { DownloadController } from '@/common/controller/download_controller';
import { TitleBar } from '@/common/widgets/title_bar';
import { RefreshList } from '@/common/widgets/refresh_list/refresh_list';
import { TextWithMidEllipsis } from '@/common/widgets/text_with_mid_ellipsis';
import { ChatFileIconView } from '@/common/widgets/chat/chat_card_views';
import { IMUtils } from '@/common/utils/im_utils';
import { FileDownloadProgressView } from '@/app/widgets/file_download_progress_view';
import { ChatHistoryFileLogic } from '@/app/pages/chat/chat_setup/search_chat_history/file/chat_history_file_logic';
import '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history.css';

const log = Logger.create('ChatHistoryFile');

/** The conversation's files, the last loaded first; a tap opens one. */
export const ChatHistoryFilePage = observer(function ChatHistoryFilePage({
  logic: given,
}: {
  logic?: ChatHistoryFileLogic;
}) {
  const logic = useLogic(ChatHistoryFileLogic, given);
  // The download controller is optional here: when none is found, the rows are still drawn, with
  // the icon but without a progress view.
  const downloads = Locator.tryFind(DownloadController);
  // This return has to stay below the useLogic call, because React needs the same hooks to run in
  // the same order on every render.
  if (!logic) return null;
  return (
    <div className="sch-page">
      <TitleBar.back title={StrRes.file} showUnderline />
      <RefreshList
        label={StrRes.file}
        controller={logic.refresh}
        items={logic.rows}
        itemKey={(m, i) => m.clientMsgID ?? String(i)}
        onRefresh={() => logic.onRefresh()}
        onLoadMore={() => logic.onLoad()}
        renderItem={(m) => {
          // A message without a file element or file name gives an empty string, used both for the
          // row's accessible label and for the visible name; a missing size is formatted as 0
          // bytes.
          const name = m.fileElem?.fileName ?? '';
          // The click handler drops the promise, so a failed preview has to be caught right there;
          // otherwise it would surface as an unhandled rejection instead of a log entry.
          return (
            <div
              className="sch-file-row"
              role="listitem"
              aria-label={name}
              onClick={() => void logic.openFile(m).catch((e: unknown) => log.failed('open file', e))}
            >
              <ChatFileIconView
                message={m}
                fileDownloadView={
                  downloads ? (
                    <FileDownloadProgressView message={m} downloadController={downloads} />
                  ) : undefined
                }
              />
              <div className="sch-file-body">
                <TextWithMidEllipsis text={name} style={{ fontSize: 16, color: 'var(--ts-0C1C33)' }} />
                <span className="sch-file-sub" style={Styles.ts_8E9AB0_12sp}>
                  <span>{IMUtils.formatBytes(m.fileElem?.fileSize ?? 0)}</span>
                  <span>{m.senderNickname ?? ''}</span>
                  <span>{IMUtils.getChatTimeline(m.sendTime ?? 0)}</span>
                </span>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
});
