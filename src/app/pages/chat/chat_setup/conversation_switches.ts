import { action } from 'mobx';
import type { ModuleLog } from '@/framework/log/logger';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

export interface SwitchesUi extends ScreenUi {
  /** The text a failure of the IM core shows. */
  failureText(e: unknown): string;
  tr(key: string): string;
}

export interface SwitchesCore {
  pinConversation(conversationID: string, pinned: boolean): Promise<void>;
  setRecvMessageOpt(conversationID: string, opt: number): Promise<void>;
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
}

export interface HistorySearchNav {
  searchChatHistory(c: ConversationInfo): void;
  searchChatHistoryMultimedia(c: ConversationInfo, type: 'picture' | 'video'): void;
  searchChatHistoryFile(c: ConversationInfo): void;
}

export function withChange(c: ConversationInfo, change: Partial<ConversationInfo>): ConversationInfo {
  return new ConversationInfo(c.conversationID, { ...c, ...change });
}

/** The history searches of a chat's settings, each for the conversation as it is now. */
export function historySearches(nav: HistorySearchNav, conversation: () => ConversationInfo) {
  return {
    searchChatHistory: () => nav.searchChatHistory(conversation()),
    searchChatHistoryPicture: () => nav.searchChatHistoryMultimedia(conversation(), 'picture'),
    searchChatHistoryVideo: () => nav.searchChatHistoryMultimedia(conversation(), 'video'),
    searchChatHistoryFile: () => nav.searchChatHistoryFile(conversation()),
  };
}

/**
 * Pin, mute and clear of a chat's settings. Each writes to the IM core under the busy overlay and
 * changes the page's copy only after the write succeeded: a refusal toasts its code and leaves the
 * switch and the chat as they were.
 */
export function conversationSwitches(o: {
  log: ModuleLog;
  ui: SwitchesUi;
  im: SwitchesCore;
  get(): ConversationInfo;
  set(c: ConversationInfo): void;
  openChat(): { clearAllMessage(): void } | undefined;
  /** The receive option a tap on the mute switch writes; by default muting only from 0. */
  nextRecvOpt?: (current: number | undefined) => number;
}) {
  const write = async (what: string, job: () => Promise<void>): Promise<boolean> => {
    try {
      await o.ui.busy(job);
      return true;
    } catch (e) {
      o.log.failed(what, e);
      o.ui.toast(o.ui.failureText(e));
      return false;
    }
  };
  const change = action((c: Partial<ConversationInfo>) => o.set(withChange(o.get(), c)));
  return {
    write,
    async togglePinned(): Promise<void> {
      const next = o.get().isPinned !== true;
      if (await write('pin the conversation', () => o.im.pinConversation(o.get().conversationID, next)))
        change({ isPinned: next });
    },
    async toggleNotDisturb(): Promise<void> {
      const current = o.get().recvMsgOpt;
      const next = o.nextRecvOpt ? o.nextRecvOpt(current) : current === 0 ? 2 : 0;
      if (
        await write('change the receive option', () => o.im.setRecvMessageOpt(o.get().conversationID, next))
      )
        change({ recvMsgOpt: next });
    },
    async clearHistory(): Promise<void> {
      const answer = await o.ui.ask({
        title: o.ui.tr('confirmClearChatHistory'),
        rightText: o.ui.tr('confirm'),
      });
      if (answer !== true) return;
      const id = o.get().conversationID;
      if (!(await write('clear the history', () => o.im.clearConversationAndDeleteAllMsg(id)))) return;
      o.openChat()?.clearAllMessage();
      o.ui.toast(o.ui.tr('clearSuccessfully'));
    },
  };
}
