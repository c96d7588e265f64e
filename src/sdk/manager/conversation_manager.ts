/*
 * Carries the conversation calls to the IM core: listing, settings, drafts, read marks, hiding and
 * deletion. Requests go through the inherited invoke; list replies pass through keptListReply and
 * single conversations through Utils.toObj. The pin, receive option and at-type setters all funnel
 * into setConversation. Methods typed as void await the reply only to discard it, so a failure
 * still reaches the caller. simpleSort is purely local and sends nothing.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnConversationListener } from '@/sdk/listener/on_conversation_listener';
import { Utils } from '@/sdk/utils';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { ConversationReq } from '@/sdk/models/conversation_req';
import { keptListReply } from '@/sdk/tolerant_decode';
import { Logger } from '@/framework/log/logger';
import { conversationDisplayOrder } from '@/sdk/conversation_order';

export class ConversationManager extends BaseManager<OnConversationListener> {
  constructor(channel: MethodChannel) {
    // The true turns on logRequests, so _buildParam writes the parameters of every request, draft
    // text included, to the debug log.
    super(channel, 'conversationManager', true);
  }

  setConversationListener(listener: OnConversationListener): Promise<unknown> {
    return this.register('setConversationListener', listener);
  }

  async getAllConversationList(): Promise<ConversationInfo[]> {
    return keptListReply(
      await this.invoke('getAllConversationList'),
      ConversationInfo.fromJson,
      'getAllConversationList',
    );
  }

  /** The list asks 50 for its first page and 9999 for a full reload. */
  async getConversationListSplit(count: number): Promise<ConversationInfo[]> {
    // The offset is fixed at 0, so a larger count reads the list again from its start: 50 asks for
    // the first 50, and 9999 asks for those once more along with what follows.
    return keptListReply(
      await this.invoke('getConversationListSplit', { offset: 0, count }),
      ConversationInfo.fromJson,
      'getConversationListSplit',
    );
  }

  /**
   * The session type and source id together pick the conversation, so a caller needs no
   * conversation id.
   */
  async getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo> {
    return Utils.toObj(
      await this.invoke('getOneConversation', { sourceID, sessionType }),
      ConversationInfo.fromJson,
    );
  }

  async getMultipleConversation(conversationIDList: string[]): Promise<ConversationInfo[]> {
    return keptListReply(
      await this.invoke('getMultipleConversation', { conversationIDList }),
      ConversationInfo.fromJson,
      'getMultipleConversation',
    );
  }

  /**
   * The one path for changed settings: each of the three setters below fills in a single field of
   * ConversationReq and comes through here.
   */
  async setConversation(conversationID: string, req: ConversationReq): Promise<void> {
    await this.invoke('setConversation', { conversationID, req: req.toJson() });
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<void> {
    return this.setConversation(conversationID, new ConversationReq({ isPinned }));
  }

  setConversationRecvMessageOpt(conversationID: string, status: number): Promise<void> {
    return this.setConversation(conversationID, new ConversationReq({ recvMsgOpt: status }));
  }

  /**
   * The reset is a plain write of 0 to groupAtType, not a core call of its own.
   */
  resetConversationGroupAtType(conversationID: string): Promise<void> {
    return this.setConversation(conversationID, new ConversationReq({ groupAtType: 0 }));
  }

  async setConversationDraft(conversationID: string, draftText: string): Promise<void> {
    await this.invoke('setConversationDraft', { conversationID, draftText });
  }

  async hideConversation(conversationID: string): Promise<void> {
    await this.invoke('hideConversation', { conversationID });
  }

  /**
   * Differs from clearConversationAndDeleteAllMsg only in the method name it sends; what becomes
   * of the conversation itself is decided in the core.
   */
  async deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await this.invoke('deleteConversationAndDeleteAllMsg', { conversationID });
  }

  async clearConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await this.invoke('clearConversationAndDeleteAllMsg', { conversationID });
  }

  /**
   * Covers the conversation as a whole, where markMessagesAsReadByMsgID takes a list of message
   * ids.
   */
  async markConversationMessageAsRead(conversationID: string): Promise<void> {
    await this.invoke('markConversationMessageAsRead', { conversationID });
  }

  /** Marks exactly these received messages read; their senders get the read receipt. */
  async markMessagesAsReadByMsgID(conversationID: string, clientMsgIDs: string[]): Promise<void> {
    await this.invoke('markMessagesAsReadByMsgID', { conversationID, clientMsgIDs });
  }

  /** The count as the core gives it, decimal text; callers parse it. */
  getTotalUnreadMsgCount(): Promise<unknown> {
    return this.invoke('getTotalUnreadMsgCount');
  }

  /** The user id that stands for everyone in an @-mention list. */
  getAtAllTag(): Promise<unknown> {
    return this.invoke('getAtAllTag');
  }

  async changeInputStates(conversationID: string, focus: boolean): Promise<void> {
    await this.invoke('changeInputStates', { focus, conversationID });
  }

  /** The platforms on which the user is typing in the conversation. */
  async getInputStates(conversationID: string, userID: string): Promise<number[]> {
    const reply = await this.invoke('getInputStates', { conversationID, userID });
    // This Logger is the framework's, imported above, not the bridge's own Logger that BaseManager
    // uses.
    Logger.print(`getInputStates: ${String(reply)}`);
    // Checks each element at run time, because the number[] return type alone would not stop text
    // from getting through. Elements 1 and 2 come back as they are, while 1 and '2' throw an error
    // that names element 1, as the index counts from 0. One bad element fails the whole call.
    return Utils.toListMap(reply).map((e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e))
        throw new TypeError(`getInputStates: element ${i} is not an integer`);
      return e;
    });
  }

  /** Pinned first, then by the later of the draft and the latest message; sorts in place. */
  simpleSort(list: ConversationInfo[]): ConversationInfo[] {
    // The array returned is the caller's own, so a caller that still needs the old order has to
    // copy it first.
    return list.sort(conversationDisplayOrder);
  }
}
