import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ConversationReq } from '@/sdk/models/conversation_req';
import type { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import type { ConversationGroupType } from '@/sdk/enum/conversation_group_type';
import type { IMEventBus } from '@/app/core/session/im_events';

/** What the conversation list asks of the IM core's conversation manager. */
export interface ConversationPort {
  getAllConversationList(): Promise<ConversationInfo[]>;
  getConversationListSplit(count: number): Promise<ConversationInfo[]>;
  getOneConversation(sessionType: number, sourceID: string): Promise<ConversationInfo>;
  getTotalUnreadMsgCount(): Promise<unknown>;
  markConversationMessageAsRead(conversationID: string): Promise<void>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<void>;
  setConversation(conversationID: string, req: ConversationReq): Promise<void>;
  setConversationDraft(conversationID: string, draftText: string): Promise<void>;
  resetConversationGroupAtType(conversationID: string): Promise<void>;
  hideConversation(conversationID: string): Promise<void>;
  clearConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void>;
  simpleSort(list: ConversationInfo[]): ConversationInfo[];
}

export interface ConversationGroupPort {
  getConversationGroups(type?: ConversationGroupType): Promise<ConversationGroupInfo[]>;
}

/** The IM events the conversations follow. */
export type ConversationEvents = Pick<IMEventBus, 'on'>;

/** Whether the application is in the foreground (the web page shown), and its changes. */
export interface AppLifecyclePort {
  isResumed(): boolean;
  /** Calls back with the new state's name and whether it is the resumed one; returns the release. */
  listen(fn: (state: string, resumed: boolean) => void): () => void;
}

export type Release = () => void;
