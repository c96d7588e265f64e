/*
 * Registers a ChatLogic under the current chat tag, after first running the injected hook. The
 * logic and its deps are built inside the lazy factory, from the tag and the arguments the screen
 * was opened with.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { GetTags } from '@/common/utils/get_tags';
import { ChatLogic, type ChatLogicDeps } from '@/app/pages/chat/chat_logic';

/** Every opened chat gets its own controller, under the newest chat tag. */
export class ChatBinding implements ScreenBinding {
  constructor(
    private readonly deps: (tag: string, args: unknown) => ChatLogicDeps,
    private readonly neighbours: () => void = () => undefined,
  ) {}

  dependencies(args?: unknown): void {
    this.neighbours();
    const tag = GetTags.chat ?? '';
    // A tag that is already registered keeps its controller, so running this again for the same
    // chat does not replace it.
    if (!Locator.isRegistered(ChatLogic, tag))
      Locator.lazyPut(ChatLogic, () => new ChatLogic(this.deps(tag, args)), { tag });
  }
}
