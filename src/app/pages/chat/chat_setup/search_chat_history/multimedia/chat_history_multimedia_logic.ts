import { makeObservable, observableRef, action } from 'mobx';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import { StrExt } from '@/common/extension/str_ext';
import { TimeFormat } from '@/common/utils/time_format';
import type { MediaPreviewOptions } from '@/common/utils/media_preview';
import {
  HistoryPager,
  type SearchLocalMessages,
} from '@/app/pages/chat/chat_setup/search_chat_history/history_pager';
import type { MultimediaType } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_logic';

export interface ChatHistoryMultimediaDeps {
  searchLocalMessages: SearchLocalMessages;
  previewMediaFile(index: number, messages: Message[], options: MediaPreviewOptions): Promise<void>;
  now?(): number;
}

/** The picture or video messages of one conversation, by date heading. */
export class ChatHistoryMultimediaLogic extends HistoryPager {
  readonly multimediaType: MultimediaType;
  /** Everything loaded, in the core's order. */
  messages: Message[] = [];
  /** The messages by heading, in the order the headings first came. */
  groups = new Map<string, Message[]>();

  constructor(
    args: { conversationInfo?: ConversationInfo; multimediaType?: string },
    private readonly d: ChatHistoryMultimediaDeps,
  ) {
    if (!args.conversationInfo) throw new Error('the media history needs a conversation');
    const type: MultimediaType = args.multimediaType === 'video' ? 'video' : 'picture';
    super(args.conversationInfo, d.searchLocalMessages, [type === 'video' ? 104 : 102]);
    this.multimediaType = type;
    makeObservable<ChatHistoryMultimediaLogic, 'replace' | 'append'>(this, {
      groups: observableRef,
      replace: action,
      append: action,
    });
  }

  get isPicture(): boolean {
    return this.multimediaType === 'picture';
  }

  /**
   * The headings in the order they came, newest first as the core pages: a later, older page
   * fills the last heading shown or adds its own below it, never above what is in view.
   */
  get sections(): Array<[string, Message[]]> {
    return [...this.groups];
  }

  private grouped(list: Message[]): Map<string, Message[]> {
    return TimeFormat.groupingMessage(list, this.d.now?.() ?? Date.now());
  }

  protected replace(list: Message[]): void {
    this.messages = [...list];
    this.groups = this.grouped(list);
  }

  protected append(list: Message[]): void {
    this.messages = [...this.messages, ...list];
    const next = new Map([...this.groups].map(([k, v]) => [k, [...v]] as [string, Message[]]));
    for (const [heading, ms] of this.grouped(list)) next.set(heading, [...(next.get(heading) ?? []), ...ms]);
    this.groups = next;
  }

  getSnapshotUrl(message: Message): string {
    const url = this.isPicture ? message.pictureElem?.sourcePicture?.url : message.videoElem?.snapshotUrl;
    return url ? StrExt.thumbnailAbsoluteString(url) : '';
  }

  /** The browser over everything loaded, newest last, opened at the tapped one. */
  openMedia(message: Message): Promise<void> {
    const list = [...this.messages].reverse();
    const index = Math.max(
      0,
      list.findIndex((m) => m.clientMsgID === message.clientMsgID),
    );
    return this.d.previewMediaFile(index, list, { onlySave: false });
  }
}
