/*
 * Creates, sends, stores, looks up and changes messages through the platform channel. Creating and
 * sending are separate steps: a create method returns a Message decoded from the core's reply, and
 * the caller passes that object to a send method, which serialises it again and returns the
 * Message from the next reply. Single-message results share one decoding helper, the two send
 * methods share one parameter builder, and the history methods share another. Listeners are kept
 * here or in the base class for incoming events.
 */
import type { MethodChannel } from '@/platform/channel/method_channel';
import { BaseManager } from '@/sdk/manager/base_manager';
import type { OnMsgSendProgressListener } from '@/sdk/listener/on_msg_send_progress_listener';
import type { OnCustomBusinessListener } from '@/sdk/listener/on_custom_business_listener';
import type { OnAdvancedMsgListener } from '@/sdk/listener/on_advanced_msg_listener';
import { Utils } from '@/sdk/utils';
import { isJsonMap } from '@/sdk/json_read';
import { Message } from '@/sdk/models/message';
import type { AtUserInfo } from '@/sdk/models/at_user_info';
import type { FileElem } from '@/sdk/models/file_elem';
import type { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { AdvancedMessage, type UndecodedHistoryPage } from '@/sdk/models/advanced_message';
import type { FetchSurroundingMessagesReq } from '@/sdk/models/fetch_surrounding_messages_req';
import { SearchResult } from '@/sdk/models/search_result';
import { SpeechToTextResp } from '@/sdk/models/speech_to_text_resp';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { GetHistoryViewType } from '@/sdk/enum/get_history_view_type';
import { keptListReply } from '@/sdk/tolerant_decode';

export class MessageManager extends BaseManager<OnAdvancedMsgListener> {
  /** Optional, assigned directly: no core call. */
  msgSendProgressListener?: OnMsgSendProgressListener;
  /**
   * Filled by setCustomBusinessListener, which also tells the core; assigning the field directly
   * would skip that call. The base class's listener slot is taken by the advanced message
   * listener, so this one has its own field.
   */
  customBusinessListener?: OnCustomBusinessListener;

  constructor(channel: MethodChannel) {
    super(channel, 'messageManager');
  }

  /** The message listener; a message event before it is installed fails in the dispatcher. */
  get msgListener(): OnAdvancedMsgListener {
    return this.listener;
  }

  setAdvancedMsgListener(listener: OnAdvancedMsgListener): Promise<unknown> {
    // The listener's own id travels with the registration as an extra parameter.
    return this.register('setAdvancedMsgListener', listener, { id: listener.id });
  }

  setCustomBusinessListener(listener: OnCustomBusinessListener): Promise<unknown> {
    // Stored before the channel call, so an event arriving while the registration is still under
    // way already finds the listener.
    this.customBusinessListener = listener;
    return this.channel.invokeMethod('setCustomBusinessListener', this._buildParam({}, false));
  }

  private async message(method: string, map: Record<string, unknown>): Promise<Message> {
    // Shared by the methods that get exactly one message back: the creators, both senders and the
    // two local inserts. The result is built from the reply, so the caller should go on with the
    // returned object and not the one it passed in. A rejected call or a decoding error goes
    // straight to the caller.
    return Utils.toObj(await this.invoke(method, map), Message.fromJson);
  }

  // creating messages

  createTextMessage(text: string): Promise<Message> {
    return this.message('createTextMessage', { text });
  }

  createTextAtMessage(args: {
    text: string;
    atUserIDList: string[];
    atUserInfoList: AtUserInfo[];
    quoteMessage?: Message;
  }): Promise<Message> {
    // The mentioned users go out twice, as plain ids and as serialised info objects. Both lists
    // are passed on as given, with no check that they name the same users, so keeping them in step
    // is the caller's task. A missing quote is sent as null.
    return this.message('createTextAtMessage', {
      text: args.text,
      atUserIDList: args.atUserIDList,
      atUserInfoList: args.atUserInfoList.map((u) => u.toJson()),
      quoteMessage: args.quoteMessage?.toJson() ?? null,
    });
  }

  createQuoteMessage(text: string, quoteMsg: Message): Promise<Message> {
    // The new text is sent under the key quoteText; the message being quoted is serialised whole
    // beside it.
    return this.message('createQuoteMessage', { quoteText: text, quoteMessage: quoteMsg.toJson() });
  }

  createImageMessageFromFullPath(imagePath: string): Promise<Message> {
    return this.message('createImageMessageFromFullPath', { imagePath });
  }

  createSoundMessageFromFullPath(soundPath: string, duration: number): Promise<Message> {
    return this.message('createSoundMessageFromFullPath', { soundPath, duration });
  }

  createVideoMessageFromFullPath(args: {
    videoPath: string;
    videoType: string;
    duration: number;
    snapshotPath: string;
  }): Promise<Message> {
    // Four values describe the video, and the snapshot is a path as well, so the caller needs the
    // preview image ready before creating the message.
    return this.message('createVideoMessageFromFullPath', {
      videoPath: args.videoPath,
      videoType: args.videoType,
      duration: args.duration,
      snapshotPath: args.snapshotPath,
    });
  }

  createFileMessageFromFullPath(filePath: string, fileName: string): Promise<Message> {
    return this.message('createFileMessageFromFullPath', { filePath, fileName });
  }

  createFileMessageByURL(fileElem: FileElem): Promise<Message> {
    // Takes a described file in place of a local path. A message made here belongs with
    // sendMessageNotOss and not with sendMessage.
    return this.message('createFileMessageByURL', { fileElem: fileElem.toJson() });
  }

  createMergerMessage(messageList: Message[], title: string, summaryList: string[]): Promise<Message> {
    // The merged messages are serialised in the order given. The summary lines are the caller's
    // own and are not derived from the messages.
    return this.message('createMergerMessage', {
      messageList: messageList.map((m) => m.toJson()),
      title,
      summaryList,
    });
  }

  createForwardMessage(message: Message): Promise<Message> {
    return this.message('createForwardMessage', { message: message.toJson() });
  }

  createLocationMessage(latitude: number, longitude: number, description: string): Promise<Message> {
    return this.message('createLocationMessage', { latitude, longitude, description });
  }

  createCustomMessage(data: string, description: string): Promise<Message> {
    // The caller's data is passed on as the string it is, with no parsing or checking here; the
    // extension is sent empty.
    return this.message('createCustomMessage', { data, extension: '', description });
  }

  createCardMessage(userID: string, nickname: string, faceURL: string): Promise<Message> {
    // The card is assembled here from three plain values and nested under cardMessage, with its ex
    // field null.
    return this.message('createCardMessage', { cardMessage: { userID, nickname, faceURL, ex: null } });
  }

  createFaceMessage(data: string): Promise<Message> {
    // The index is fixed at -1, so the face is described by the data string alone.
    return this.message('createFaceMessage', { index: -1, data });
  }

  // sending

  sendMessage(args: {
    message: Message;
    offlinePushInfo: OfflinePushInfo;
    userID?: string;
    groupID?: string;
  }): Promise<Message> {
    // Differs from sendMessageNotOss in the core method called; the parameters are built the same
    // way for both.
    return this.message('sendMessage', this.sendMap(args));
  }

  /** For messages whose file is already on the server (made by `createFileMessageByURL`). */
  sendMessageNotOss(args: {
    message: Message;
    offlinePushInfo: OfflinePushInfo;
    userID?: string;
    groupID?: string;
  }): Promise<Message> {
    return this.message('sendMessageNotOss', this.sendMap(args));
  }

  private sendMap(args: {
    message: Message;
    offlinePushInfo: OfflinePushInfo;
    userID?: string;
    groupID?: string;
  }): Record<string, unknown> {
    // A missing userID or groupID is sent as empty text, not null. Nothing here checks that one of
    // them was given, or that not both were, so the caller has to choose the target. Both send
    // methods go out with isOnlineOnly false.
    return {
      message: args.message.toJson(),
      offlinePushInfo: args.offlinePushInfo.toJson(),
      userID: args.userID ?? '',
      groupID: args.groupID ?? '',
      isOnlineOnly: false,
    };
  }

  // the local store

  insertSingleMessageToLocalStorage(
    message: Message,
    receiverID: string,
    senderID: string,
  ): Promise<Message> {
    // Takes both ends of the conversation as ids, whereas the group variant takes the group and
    // the sender.
    return this.message('insertSingleMessageToLocalStorage', {
      message: message.toJson(),
      receiverID,
      senderID,
    });
  }

  insertGroupMessageToLocalStorage(message: Message, groupID: string, senderID: string): Promise<Message> {
    return this.message('insertGroupMessageToLocalStorage', { message: message.toJson(), groupID, senderID });
  }

  async setMessageLocalContent(conversationID: string, clientMsgID: string, message: Message): Promise<void> {
    // The message to change is found by the two ids passed separately, not by the ids inside the
    // message object, which supplies the new content.
    await this.invoke('setMessageLocalContent', { conversationID, clientMsgID, message: message.toJson() });
  }

  // history and lookup

  private historyMap(
    conversationID: string,
    startMsg: Message | undefined,
    count: number,
    viewType: GetHistoryViewType,
  ): Record<string, unknown> {
    // Of the starting message only its client id is sent. Without a starting message, or with one
    // that has no client id, the key is still present and holds empty text.
    return { conversationID, startClientMsgID: startMsg?.clientMsgID ?? '', count, viewType };
  }

  async getAdvancedHistoryMessageList(args: {
    conversationID: string;
    startMsg?: Message;
    count: number;
    viewType?: GetHistoryViewType;
  }): Promise<AdvancedMessage> {
    // An omitted view type becomes the history view. For the next page, the caller passes a
    // message from the page it already has as startMsg.
    const map = this.historyMap(
      args.conversationID,
      args.startMsg,
      args.count,
      args.viewType ?? GetHistoryViewType.history,
    );
    return Utils.toObj(await this.invoke('getAdvancedHistoryMessageList', map), AdvancedMessage.fromJson);
  }

  /** The same page with its messages undecoded. */
  async getAdvancedHistoryMessagePage(args: {
    conversationID: string;
    startMsg?: Message;
    count: number;
  }): Promise<UndecodedHistoryPage> {
    const map = this.historyMap(args.conversationID, args.startMsg, args.count, GetHistoryViewType.history);
    // Calls the same core method as getAdvancedHistoryMessageList and changes only the decoder, so
    // the messages can be decoded later. The view type cannot be chosen here.
    return Utils.toObj(
      await this.invoke('getAdvancedHistoryMessageList', map),
      AdvancedMessage.undecodedFromJson,
    );
  }

  async getAdvancedHistoryMessageListReverse(args: {
    conversationID: string;
    startMsg?: Message;
    count: number;
    viewType?: GetHistoryViewType;
  }): Promise<AdvancedMessage> {
    const map = this.historyMap(
      args.conversationID,
      args.startMsg,
      args.count,
      args.viewType ?? GetHistoryViewType.history,
    );
    // Same parameters and same result type as the forward version; the core method's name is the
    // only difference, so a change to historyMap affects both directions.
    return Utils.toObj(
      await this.invoke('getAdvancedHistoryMessageListReverse', map),
      AdvancedMessage.fromJson,
    );
  }

  async fetchSurroundingMessages(req: FetchSurroundingMessagesReq): Promise<Message[]> {
    // The request's JSON is the whole parameter map here, not nested under a req key as in
    // deleteMessages or modifyMessage.
    const reply = await this.invoke('fetchSurroundingMessages', req.toJson());
    // The reply has the shape of a history page, of which only the messages are kept. A page
    // without a message list gives an empty array, so callers need no null check.
    return Utils.toObj(reply, AdvancedMessage.fromJson).messageList ?? [];
  }

  async getConversationPinnedMsg(conversationID: string): Promise<Message[]> {
    // The label passed along is a description and not the class name used in the other list calls;
    // it does not affect which decoder runs.
    return keptListReply(
      await this.invoke('getConversationPinnedMsg', { conversationID }),
      Message.fromJson,
      'pinned messages',
    );
  }

  // search

  async searchLocalMessages(args: {
    count: number;
    messageTypeList: number[];
    conversationID?: string;
    keywordList?: string[];
    pageIndex?: number;
  }): Promise<SearchResult> {
    // Page numbers start at 1 when the caller gives none. No limit by sender is offered: that list
    // goes out empty. A missing conversation is sent as null and missing keywords as an empty
    // list, so the filter has the same keys in each search.
    const filter = {
      conversationID: args.conversationID ?? null,
      keywordList: args.keywordList ?? [],
      keywordListMatchType: 0,
      senderUserIDList: [],
      messageTypeList: args.messageTypeList,
      searchTimePosition: 0,
      searchTimePeriod: 0,
      pageIndex: args.pageIndex ?? 1,
      count: args.count,
    };
    return Utils.toObj(await this.invoke('searchLocalMessages', { filter }), SearchResult.fromJson);
  }

  // revoking, deleting, editing, pinning and receipts

  async revokeMessage(conversationID: string, clientMsgID: string): Promise<void> {
    await this.invoke('revokeMessage', { conversationID, clientMsgID });
  }

  async deleteMessages(conversationID: string, clientMsgIDs: string[], isSync = false): Promise<void> {
    // The ids and the flag are nested under req. isSync is false unless the caller asks for it, so
    // a deletion meant to be synchronised has to pass true.
    await this.invoke('deleteMessages', { req: { conversationID, clientMsgIDs, isSync } });
  }

  async deleteMessageFromLocalAndSvr(conversationID: string, clientMsgID: string): Promise<void> {
    // Takes one message and has no sync flag; the core method's own name carries the scope.
    await this.invoke('deleteMessageFromLocalAndSvr', { conversationID, clientMsgID });
  }

  async deleteUserAllMessagesInConv(conversationID: string, userID: string): Promise<void> {
    await this.invoke('deleteUserAllMessagesInConv', { conversationID, userID });
  }

  async modifyMessage(conversationID: string, message: Message): Promise<void> {
    // The changed message is sent whole, not as a list of differences, so it should hold the full
    // content it is meant to have afterwards.
    await this.invoke('modifyMessage', { req: { message: message.toJson(), conversationID } });
  }

  async setConversationPinnedMsg(
    conversationID: string,
    clientMsgID: string,
    pinned: boolean,
  ): Promise<void> {
    // One call serves both directions: true pins the message and false unpins it.
    await this.invoke('setConversationPinnedMsg', { conversationID, clientMsgID, pinned });
  }

  async sendGroupMessageReadReceipt(conversationID: string, clientMsgIDs: string[]): Promise<void> {
    await this.invoke('sendGroupMessageReadReceipt', { conversationID, clientMsgIDs });
  }

  async getGroupMessageReaderList(
    conversationID: string,
    clientMsgID: string,
    filter = 0,
  ): Promise<GroupMembersInfo[]> {
    // The offset is 0 and the count 100000, so the readers are asked for in one call without
    // paging; at most that many are requested. The filter is 0 unless the caller sets it.
    const reply = await this.invoke('getGroupMessageReaderList', {
      conversationID,
      clientMsgID,
      filter,
      offset: 0,
      count: 100000,
    });
    return keptListReply(reply, GroupMembersInfo.fromJson, 'GroupMembersInfo');
  }

  // other operations

  async speechToText(filename: string): Promise<SpeechToTextResp> {
    const reply = await this.invoke('speechToText', { req: { filename } });
    // The reply may be JSON text or an already decoded value. Text is parsed first, and malformed
    // text throws from JSON.parse before the shape check below is reached.
    const decoded: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
    // Stops a reply of the wrong shape here with a message naming the call, before it reaches the
    // decoder.
    if (!isJsonMap(decoded)) throw new TypeError('speechToText: the reply is not a JSON object');
    return SpeechToTextResp.fromJson(decoded);
  }

  async setAppBadge(count: number): Promise<void> {
    await this.invoke('setAppBadge', { count });
  }
}
