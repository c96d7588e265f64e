import { useEffect, useRef, useState } from 'react';
import { StrRes } from '@/common/res/str_res';
import { observer } from 'mobx-react-lite';
import { ArrowsAltOutline, CloseOutline } from 'antd-mobile-icons';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { useLogic, useRoute } from '@/framework/react_bindings';
import { GetTags } from '@/common/utils/get_tags';
import { useBackCloses } from '@/common/widgets/use_back_closes';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { ChatPage } from '@/app/pages/chat/chat_page';
import { PreviewChatLogic, releaseInputFocus } from '@/app/pages/chat/preview_chat_logic';
import '@/app/pages/chat/preview_chat_page.css';

/** The keyboard is gone before the sheet moves: the close and expand wait this long after it. */
const focusSettleMs = 50;

/** The newest preview's input gives up the focus; failing that, whatever holds it does. */
function cleanupFocus(): void {
  let logic: ChatLogic | undefined;
  try {
    logic = Locator.findBuilt(ChatLogic, GetTags.chatPreview ?? '');
  } catch {
    logic = undefined;
  }
  releaseInputFocus(logic?.composer.focusNode);
  if (!logic) (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The sheet a banner raises over the open chat: five sixths of the screen, the chat beneath it
 * dimmed and still drawn; a header with close, the conversation's name and expand, and the
 * conversation's own chat page below it.
 */
export const PreviewChatPage = observer(function PreviewChatPage({
  logic: given,
}: {
  logic?: PreviewChatLogic;
}) {
  const route = useRoute();
  const [tag] = useState(() => GetTags.chatPreview ?? '');
  const logic = useLogic(ChatLogic, given, tag) as PreviewChatLogic | undefined;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const afterFocus = (then: () => void) => {
    cleanupFocus();
    setTimeout(() => {
      if (mounted.current && route && !route.done) then();
    }, focusSettleMs);
  };
  const close = () => afterFocus(() => logic?.closePreview());
  const nav = Locator.tryFind(Navigator);
  // the system back closes the sheet the same way, while it is the page on top
  useBackCloses(!!route && nav?.current === route, close);
  const title = route?.entry.title ?? '';
  return (
    <div className="pv-scrim" onClick={close}>
      <section
        className="pv-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <header className="pv-head">
          <button type="button" className="pv-head-btn" aria-label={StrRes.close} onClick={close}>
            <CloseOutline fontSize={24} />
          </button>
          <h1 className="pv-title">{title}</h1>
          <button
            type="button"
            className="pv-head-btn"
            aria-label={StrRes.expandView}
            onClick={() => afterFocus(() => logic?.expand())}
          >
            <ArrowsAltOutline fontSize={24} />
          </button>
        </header>
        <div className="pv-body">{logic && <ChatPage logic={logic} />}</div>
      </section>
    </div>
  );
});
