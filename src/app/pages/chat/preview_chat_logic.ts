import { isJsonMap } from '@/sdk/json_read';
import type { ChatFocusNode } from '@/common/widgets/chat/input/chat_text_controller';
import { ChatLogic, type ChatLogicDeps } from '@/app/pages/chat/chat_logic';

/** How the preview leaves: its own route closes, and a full chat may open in its place. */
export interface PreviewChatNav {
  /** Closes the preview's route. */
  close(): void;
  /** Opens "/chat" with these arguments, with only "/home" beneath it. */
  openFullChat(args: Record<string, unknown>): void;
}

/**
 * Takes the keyboard away from the chat input before its sheet leaves: the field first, then
 * whatever still holds the page's focus. It never throws; on any failure the focused element is
 * blurred.
 */
export function releaseInputFocus(
  node: ChatFocusNode | undefined,
  doc: Document | undefined = globalThis.document,
): void {
  const blurActive = () => {
    try {
      (doc?.activeElement as HTMLElement | null | undefined)?.blur?.();
    } catch {
      // the page is going away: nothing holds the keyboard any more
    }
  };
  try {
    if (!node) return;
    if (node.hasFocus) node.unfocus();
    if (node.hasFocus) blurActive();
  } catch {
    blurActive();
  }
}

/**
 * The chat shown in the sheet a banner raises over the open chat: a full chat controller of its
 * own, which knows it is a preview from the start and hides the keyboard before it closes.
 */
export class PreviewChatLogic extends ChatLogic {
  private readonly routeArgs: unknown;

  constructor(
    d: ChatLogicDeps,
    private readonly preview: PreviewChatNav,
  ) {
    super(d);
    this.routeArgs = d.args;
  }

  override onInit(): void {
    this.isPreviewChat = true;
    super.onInit();
  }

  override onClose(): void {
    releaseInputFocus(this.composer.focusNode);
    super.onClose();
  }

  closePreview(): void {
    this.preview.close();
  }

  /** The previewed conversation as a normal chat: the same arguments, no longer a preview. */
  expand(): void {
    const raw = this.routeArgs;
    this.preview.close();
    if (!isJsonMap(raw)) return;
    const { isPreviewChat: _preview, ...args } = raw;
    this.preview.openFullChat(args);
  }
}
