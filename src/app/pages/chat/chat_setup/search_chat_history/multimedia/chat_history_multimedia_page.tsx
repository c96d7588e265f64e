/*
 * Draws a conversation's pictures or videos as thumbnail grids under date headings. The logic
 * supplies the sections and runs the loads, the list widget asks for them through the shared
 * refresh controller, and a tapped thumbnail goes through a view transition, where the browser has
 * them, to the logic's openMedia.
 */
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { useLogic } from '@/framework/react_bindings';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';
import { StrRes } from '@/common/res/str_res';
import { Styles } from '@/common/res/styles';
import { TitleBar } from '@/common/widgets/title_bar';
import { RefreshList } from '@/common/widgets/refresh_list/refresh_list';
import { assetUrl } from '@/common/utils/asset_loader';
import { ChatHistoryMultimediaLogic } from '@/app/pages/chat/chat_setup/search_chat_history/multimedia/chat_history_multimedia_logic';
import '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history.css';

const log = Logger.create('ChatHistoryMultimedia');

/** The shared-element name of a thumbnail: a message id may begin with a digit, which a name may not. */
export function transitionName(clientMsgID: string | undefined): string {
  // The fixed prefix makes the name start with a letter, and characters outside letters, digits,
  // underscore and hyphen become underscores: the id "7f:2" gives "media-7f_2".
  return `media-${(clientMsgID ?? '').replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

function open(logic: ChatHistoryMultimediaLogic, m: Message): void {
  const go = () => void logic.openMedia(m).catch((e: unknown) => log.failed('open media', e));
  // The cast makes the method optional, so the check below is needed and browsers without view
  // transitions open the media directly.
  const doc = document as Document & { startViewTransition?: (cb: () => void) => unknown };
  // The browser captures the new state once the callback has finished. React may otherwise put its
  // updates off until later, so flushSync commits those made during the call in time for that
  // capture.
  if (typeof doc.startViewTransition === 'function') doc.startViewTransition(() => flushSync(go));
  else go();
}

/** One heading and its thumbnails, four a row. */
export function MultimediaItemWidget({
  heading,
  messages,
  isVideo,
  snapshotUrl,
  onTap,
}: {
  heading: string;
  messages: Message[];
  isVideo: boolean;
  snapshotUrl: (m: Message) => string;
  onTap: (m: Message) => void;
}) {
  // For pictures this stays undefined, which also keeps the overlay image from being rendered.
  const play = isVideo ? assetUrl('assets/images/ic_video_pause.webp') : undefined;
  return (
    <section className="sch-media-section" role="listitem" aria-label={heading}>
      <h2 style={Styles.ts_8E9AB0_14sp}>{heading}</h2>
      <div className="sch-media-grid">
        {messages.map((m, i) => (
          <button
            type="button"
            key={m.clientMsgID ?? i}
            className="sch-media-cell"
            aria-label={`${heading} ${i + 1}`}
            style={{ viewTransitionName: transitionName(m.clientMsgID) }}
            onClick={() => onTap(m)}
          >
            <img src={snapshotUrl(m)} alt="" loading="lazy" />
            {play && <img className="sch-media-play" src={play} alt="" width={28} height={28} />}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The conversation's pictures or videos under date headings; a tap opens the browser over all of them. */
export const ChatHistoryMultimediaPage = observer(function ChatHistoryMultimediaPage({
  logic: given,
}: {
  logic?: ChatHistoryMultimediaLogic;
}) {
  const logic = useLogic(ChatHistoryMultimediaLogic, given);
  if (!logic) return null;
  const title = logic.isPicture ? StrRes.picture : StrRes.video;
  // A heading can serve as the row key because the sections come from a Map, where it occurs once.
  // When a later page brings messages for a heading already shown, that row grows instead of a
  // second one appearing under the same key.
  return (
    <div className="sch-page">
      <TitleBar.back title={title} showUnderline />
      <RefreshList
        label={title}
        controller={logic.refresh}
        items={logic.sections}
        itemKey={([heading]) => heading}
        onRefresh={() => logic.onRefresh()}
        onLoadMore={() => logic.onLoad()}
        empty={
          // the whole history answered with none: said, not a blank page
          logic.refresh.footer === 'noMore' ? (
            <div className="sch-empty" role="status">
              {StrRes.noContent}
            </div>
          ) : undefined
        }
        renderItem={([heading, messages]) => (
          <MultimediaItemWidget
            heading={heading}
            messages={messages}
            isVideo={!logic.isPicture}
            snapshotUrl={(m) => logic.getSnapshotUrl(m)}
            onTap={(m) => open(logic, m)}
          />
        )}
      />
    </div>
  );
});
