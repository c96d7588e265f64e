import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { GetTags } from '@/common/utils/get_tags';
import { ChatLogic, type ChatLogicDeps } from '@/app/pages/chat/chat_logic';
import { PreviewChatLogic, type PreviewChatNav } from '@/app/pages/chat/preview_chat_logic';

export interface ChatPreviewNeighbours {
  /** The conversation list's controller, which keeps the drafts. */
  conversations(): void;
  /** The group's settings, acting on the preview's chat. */
  groupSetup(previewTag: string): void;
}

/**
 * Each preview gets its own chat controller under the newest preview tag, found by the embedded
 * chat page as its `ChatLogic`; the chat beneath keeps its own.
 */
export class ChatPreviewBinding implements ScreenBinding {
  constructor(
    private readonly deps: (tag: string, args: unknown) => ChatLogicDeps,
    private readonly nav: PreviewChatNav,
    private readonly neighbours: ChatPreviewNeighbours,
  ) {}

  dependencies(args?: unknown): void {
    this.neighbours.conversations();
    const tag = GetTags.chatPreview ?? '';
    if (!Locator.isRegistered(ChatLogic, tag))
      Locator.lazyPut(ChatLogic, () => new PreviewChatLogic(this.deps(tag, args), this.nav), { tag });
    this.neighbours.groupSetup(tag);
  }
}
