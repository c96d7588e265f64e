/*
 * Loads the messages around a found one, pages further in both directions and carries out taps on
 * the rows. The list starts with the found message alone; onReady fetches its surroundings and
 * puts older messages above it and newer ones below. From then on the two scroll calls share one
 * paging method, which starts from the first or last message in the list and keeps a busy flag per
 * end. Everything that leaves the screen goes through the injected functions.
 */
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { Message } from '@/sdk/models/message';
import type { AdvancedMessage } from '@/sdk/models/advanced_message';
import { FetchSurroundingMessagesReq } from '@/sdk/models/fetch_surrounding_messages_req';
import { FetchSurroundingHistoryViewType } from '@/sdk/enum/fetch_surrounding_history_view_type';
import { GetHistoryViewType } from '@/sdk/enum/get_history_view_type';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { TimeFormat } from '@/common/utils/time_format';
import { PatternType } from '@/common/widgets/match_pattern';
import { CustomChatListViewController } from '@/common/widgets/chat/custom_chat_list_view_controller';
import { ChatMenus } from '@/app/pages/chat/chat_menus';
import { linkOfTappedText } from '@/app/utils/checked_links';

const log = Logger.create('PreviewChatHistory');

/**
 * Both the number asked for on each side and the measure for the answer: a side that comes back
 * with fewer is taken to be complete.
 */
const around = 30;
const pageSize = 20;

export interface PreviewUser {
  userID: string;
  nickname?: string;
  faceURL?: string;
}

export interface PreviewChatHistoryDeps {
  fetchSurroundingMessages(req: FetchSurroundingMessagesReq): Promise<Message[]>;
  history(args: {
    conversationID: string;
    startMsg?: Message;
    count: number;
    viewType: GetHistoryViewType;
    /**
     * True asks for messages after startMsg, false for those before it.
     */
    newer: boolean;
  }): Promise<AdvancedMessage>;
  self(): PreviewUser;
  /**
   * The callback takes the message that carries a quote, not the quoted message itself, which
   * onTapQuoteMsg looks up.
   */
  openContent(message: Message, shown: Message[], onTapQuote: (m: Message) => void): Promise<void>;
  startUserProfilePane(
    user: PreviewUser,
    options: { groupID?: string; offAllWhenDelFriend: boolean; forceCanAdd: boolean },
  ): void;
  copy(text: string): void;
  openLink(link: string): void;
}

/** The messages around one found message, paged both ways, read only. */
export class PreviewChatHistoryLogic extends ScreenController {
  readonly conversationInfo: ConversationInfo;
  readonly searchMessage: Message;
  readonly controller: CustomChatListViewController<Message>;
  /** The text each text row says it shows, for copying. */
  readonly visibleTexts = new Map<string, string>();
  /** The end loads under way: one at a time each. */
  private readonly loading = { top: false, bottom: false };

  constructor(
    args: { conversationInfo?: ConversationInfo; message?: Message },
    private readonly d: PreviewChatHistoryDeps,
  ) {
    super();
    if (!args.conversationInfo || !args.message)
      throw new Error('the preview needs a conversation and a message');
    this.conversationInfo = args.conversationInfo;
    this.searchMessage = args.message;
    // Seeding the list shows the hit before the fetch has answered and gives paging a message to
    // start from.
    this.controller = new CustomChatListViewController([this.searchMessage]);
  }

  get messageList(): Message[] {
    return this.controller.list;
  }

  isSearchMessage(m: Message): boolean {
    // Compared by id, because a fetched copy of the found message is a different object.
    return m.clientMsgID === this.searchMessage.clientMsgID;
  }

  override onReady(): void {
    void this.loadAround().catch((e: unknown) => log.failed('fetch the messages around', e));
  }

  async loadAround(): Promise<void> {
    const list = await this.d.fetchSurroundingMessages(
      new FetchSurroundingMessagesReq(
        this.searchMessage,
        around,
        around,
        FetchSurroundingHistoryViewType.search,
      ),
    );
    // The screen may have been closed during the fetch; its list is then left alone.
    if (this.isClosed) return;
    const at = list.findIndex((m) => this.isSearchMessage(m));
    // If the found message is not in the answer, findIndex gives -1 and slice(0, -1) would lose
    // the last message, so the whole answer goes above and nothing below.
    const before = at < 0 ? list : list.slice(0, at);
    // The fetched copy of the hit is skipped and later repeats are filtered out, since the seeded
    // object already stands in the list.
    const after = at < 0 ? [] : list.slice(at + 1).filter((m) => !this.isSearchMessage(m));
    this.controller.insertAllToTop(before);
    this.controller.insertAllToBottom(after);
    // Runs after both inserts, over the joined list, so the messages on either side of the hit are
    // marked in their final order.
    TimeFormat.calChatTimeInterval(this.messageList);
    // With 12 older and 30 newer messages the top is closed and the bottom stays open for paging.
    this.controller.topLoadCompleted(before.length >= around);
    this.controller.bottomLoadCompleted(after.length >= around);
  }

  private async page(newer: boolean): Promise<boolean> {
    const end = newer ? 'bottom' : 'top';
    // A call during a running load sends no request and does not wait; it returns what is
    // currently known about that end. Without this, two quick scrolls would fetch the same page
    // twice.
    if (this.loading[end]) return newer ? this.controller.bottomHasMore : this.controller.topHasMore;
    this.loading[end] = true;
    try {
      const list = this.messageList;
      // A failure here goes to the caller and leaves the list and its has-more state as they were,
      // so the same page can be asked for again.
      const r = await this.d.history({
        conversationID: this.conversationInfo.conversationID,
        startMsg: newer ? list[list.length - 1] : list[0],
        count: pageSize,
        viewType: GetHistoryViewType.search,
        newer,
      });
      const got = r.messageList ?? [];
      if (newer) this.controller.insertAllToBottom(got);
      else this.controller.insertAllToTop(got);
      TimeFormat.calChatTimeInterval(this.messageList);
      // Only an explicit true closes the end; an answer without the field counts as having more.
      const more = r.isEnd !== true;
      if (newer) this.controller.bottomLoadCompleted(more);
      else this.controller.topLoadCompleted(more);
      return more;
    } finally {
      // Cleared on failure too, or that end could not load again.
      this.loading[end] = false;
    }
  }

  scrollToTopLoad(): Promise<boolean> {
    return this.page(false);
  }

  scrollToBottomLoad(): Promise<boolean> {
    return this.page(true);
  }

  parseClickEvent(message: Message): void {
    // the id only: a message's content stays out of the log
    log.info(`parseClickEvent: ${message.clientMsgID ?? ''}`);
    // Custom messages open nothing, and this also holds for a quoted one, since quotes come
    // through here as well.
    if (message.contentType === T.custom) return;
    void this.d
      .openContent(message, this.messageList, (q) => this.onTapQuoteMsg(q))
      .catch((e: unknown) => log.failed('open a message', e));
  }

  onTapQuoteMsg(message: Message): void {
    // Both quotes and @-texts can carry a quoted message; for other kinds, or when none is
    // attached, the tap does nothing.
    const quoted =
      message.contentType === T.quote
        ? message.quoteElem?.quoteMessage
        : message.contentType === T.atText
          ? message.atTextElem?.quoteMessage
          : undefined;
    if (quoted) this.parseClickEvent(quoted);
  }

  /** Copy is offered for texts, @-texts and quotes only. */
  canCopy(message: Message): boolean {
    return (
      message.contentType === T.text || message.contentType === T.atText || message.contentType === T.quote
    );
  }

  copy(message: Message): void {
    // The text the row reported as displayed is handed over along with the message; an empty
    // result leaves the clipboard alone.
    const text = ChatMenus.copyText(message, this.visibleTexts.get(message.clientMsgID ?? ''));
    if (text) this.d.copy(text);
  }

  onTapLeftAvatar(message: Message): void {
    this.viewUserInfo({
      userID: message.sendID ?? '',
      nickname: message.senderNickname,
      faceURL: message.senderFaceUrl,
    });
  }

  onTapRightAvatar(): void {
    this.viewUserInfo(this.d.self());
  }

  viewUserInfo(user: PreviewUser): void {
    this.d.startUserProfilePane(user, {
      groupID: this.conversationInfo.groupID,
      offAllWhenDelFriend: this.conversationInfo.conversationType === 1,
      forceCanAdd: false,
    });
  }

  /** A tapped link: web addresses, mail and numbers each by their own road; a mention opens nothing. */
  clickLinkText(text: string, type: PatternType): void {
    log.info(`link type: ${type}`);
    const link = linkOfTappedText(text, type);
    if (link) this.d.openLink(link);
  }
}
