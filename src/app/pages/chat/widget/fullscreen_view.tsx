import { i18n } from '@/framework/i18n';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { useRouteArgs } from '@/framework/react_bindings';
import '@/app/pages/chat/chat_page.css';
import { useScreenUi } from '@/common/utils/screen_ui';

export interface FullScreenViewProps {
  text: string;
  /** The screen's colour; light grey by default (a dark grey in the dark theme, so the text reads). */
  backgroundColor?: string;
}

/** A quoted text over the whole screen, scrolling when long; a tap anywhere closes it. */
export function FullScreenView({ text, backgroundColor }: FullScreenViewProps) {
  const ui = useScreenUi();
  const close = () => ui.back();
  return (
    <div
      role="dialog"
      aria-label={i18n.tr('fullText')}
      className="chat-fullscreen"
      onClick={close}
      style={backgroundColor ? { background: backgroundColor } : undefined}
    >
      <p className="chat-fullscreen-text">{text}</p>
    </div>
  );
}

function FullScreenPage() {
  const { text } = useRouteArgs<{ text: string }>();
  return <FullScreenView text={text} />;
}

FullScreenView.show = function show(text: string): void {
  void Locator.tryFind(Navigator)?.pushPage(
    { name: '/full_screen_text', page: FullScreenPage, transition: 'fade', durationMs: 300 },
    { arguments: { text } },
  );
};
