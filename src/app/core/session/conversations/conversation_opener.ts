import { Logger, textForm } from '@/framework/log/logger';

const log = Logger.create('conversation_opener');
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ConversationPort } from '@/app/core/session/conversations/conversation_ports';

export interface ChatOptions {
  offUntilHome: boolean;
  draftText?: string;
  isRobot: boolean;
}

export interface ConversationOpenerDeps {
  conversations: Pick<
    ConversationPort,
    | 'getOneConversation'
    | 'markConversationMessageAsRead'
    | 'setConversationDraft'
    | 'resetConversationGroupAtType'
  >;
  nav: {
    /** Settles when the chat route closes. */
    startChat(info: ConversationInfo, options: ChatOptions): Promise<unknown> | undefined;
    startOANtfList(info: ConversationInfo): Promise<unknown> | undefined;
  };
  loadingWrap<T>(job: () => Promise<T>): Promise<T>;
  /** The conversation as the list shows it, when it does. */
  listed(conversationID: string): ConversationInfo | undefined;
}

export interface ToChatOptions {
  conversationInfo?: ConversationInfo;
  userID?: string;
  groupID?: string;
  sessionType?: number;
  offUntilHome?: boolean;
  isRobot?: boolean;
}

/**
 * Opens conversations for every screen: the list, search, contacts and tapped notifications.
 * It carries the draft of the chat it opened until that chat closes, then hands it to the core.
 */
export class ConversationOpener {
  /** Drafts of the conversations opened here, as the chat screen last reported them. */
  readonly draftTexts = new Map<string, string>();

  constructor(private readonly d: ConversationOpenerDeps) {}

  /** Settles when the opened screen closes, after the draft, the read mark and the @ flag are handled. */
  async toChat(options: ToChatOptions = {}): Promise<void> {
    const { userID, groupID, offUntilHome = true, isRobot = false } = options;
    let info = options.conversationInfo;
    if (!info) {
      const sourceID = userID ?? groupID ?? '';
      const sessionType = userID ? 1 : (options.sessionType ?? 1);
      info = await this.d.loadingWrap(() => this.d.conversations.getOneConversation(sessionType, sourceID));
    }
    const id = info.conversationID;
    if (info.conversationType === 4) {
      await this.d.nav.startOANtfList(info);
      await this.d.conversations.markConversationMessageAsRead(id);
      return;
    }
    // the list may not show the draft stored when the chat last closed yet; this one is newer
    const draft = this.draftTexts.get(id) ?? info.draftText ?? '';
    this.draftTexts.set(id, draft);
    await this.d.nav.startChat(info, { offUntilHome, draftText: draft, isRobot });
    const newDraft = this.draftTexts.get(id) ?? '';
    await this.markRead(id);
    if (newDraft !== '' || draft !== '' || (info.draftText ?? '') !== '') {
      log.debug(`draftText:${newDraft}`);
      await this.d.conversations
        .setConversationDraft(id, newDraft)
        .catch((e) => log.failed('setConversationDraft', e));
    }
    const shown = this.d.listed(id);
    if (!shown || shown.groupAtType !== 0) {
      await this.d.conversations
        .resetConversationGroupAtType(id)
        .catch((e) => log.failed('resetConversationGroupAtType', e));
    }
  }

  /**
   * A tapped notification's chat: looked up without the busy overlay and opened above the home
   * screen with its draft; nothing is done when it closes.
   */
  async openNotifiedChat(sourceID: string, sessionType: number): Promise<void> {
    log.info(`conversationInfo: ${sourceID}, sessionType: ${sessionType}`);
    const conversation = await this.d.conversations.getOneConversation(sessionType, sourceID);
    log.debug(`conversationInfo: ${textForm(conversation.toJson())}`);
    await this.d.nav.startChat(conversation, {
      offUntilHome: true,
      draftText: this.draftTexts.get(conversation.conversationID) ?? conversation.draftText,
      isRobot: false,
    });
  }

  /** The chat screen reports the text being typed. */
  updateDraftText(conversationID: string, text: string): void {
    this.draftTexts.set(conversationID, text);
  }

  clear(): void {
    this.draftTexts.clear();
  }

  private async markRead(conversationID: string): Promise<void> {
    await this.d.conversations
      .markConversationMessageAsRead(conversationID)
      .catch((e) => log.failed('markConversationMessageAsRead', e));
  }
}
