import { computed, makeObservable, observable } from 'mobx';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import {
  HistoryPager,
  type SearchLocalMessages,
} from '@/app/pages/chat/chat_setup/search_chat_history/history_pager';

export interface ChatHistoryFileDeps {
  searchLocalMessages: SearchLocalMessages;
  previewFile(message: Message): Promise<void>;
}

/** The file messages of one conversation. */
export class ChatHistoryFileLogic extends HistoryPager {
  readonly messages = observable.array<Message>([], { deep: false });

  constructor(
    args: { conversationInfo?: ConversationInfo },
    private readonly d: ChatHistoryFileDeps,
  ) {
    if (!args.conversationInfo) throw new Error('the file history needs a conversation');
    super(args.conversationInfo, d.searchLocalMessages, [105]);
    makeObservable(this, { rows: computed });
  }

  /**
   * In the core's order, newest first: a later page goes below what is shown. Taken from the end,
   * every page loaded at the bottom would land above the rows the user is looking at.
   */
  get rows(): Message[] {
    return this.messages;
  }

  protected replace(list: Message[]): void {
    this.messages.replace(list);
  }

  protected append(list: Message[]): void {
    this.messages.push(...list);
  }

  openFile(message: Message): Promise<void> {
    return this.d.previewFile(message);
  }
}
