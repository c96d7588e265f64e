import { ConversationInfo } from '@/sdk/models/conversation_info';
import { Message } from '@/sdk/models/message';
import type { GroupInfo } from '@/sdk/models/group_info';
import { isJsonMap } from '@/sdk/json_read';
import type { ChatSendCore } from '@/app/pages/chat/chat_send';
import type { ChatActionDeps } from '@/app/pages/chat/chat_actions';
import type { ChatCallsDeps } from '@/app/pages/chat/chat_calls';
import type { ChatCore, ChatEvents, ChatHttp, ChatSelf } from '@/app/pages/chat/parts/chat_context';
import type { ChatExtrasDeps } from '@/app/pages/chat/parts/chat_features';

/** What the open chat is found for by its tag: the banners' question and the font size. */
export interface RegisteredChat {
  isCurrentChat(m: Message): boolean;
  setChatFontSizeFactor(factor: number): void;
}

export interface ChatPrefs {
  fontSizeFactor(): number;
  putFontSizeFactor(factor: number): Promise<unknown>;
  background(otherId: string): string;
  putBackground(otherId: string, path: string): Promise<unknown>;
  clearBackground(otherId: string): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
}

export interface ChatNav {
  back(result?: unknown): void;
  startChatSetup(info: ConversationInfo, isNotificationUser: boolean): Promise<unknown> | undefined;
  startGroupChatSetup(info: ConversationInfo): Promise<unknown> | undefined;
  startEditGroupAnnouncement(groupID: string): Promise<unknown> | undefined;
  showFullScreenText(text: string): void;
  /** The group's member list in mention mode; it answers with the picked members. */
  startGroupMemberList?(groupInfo: GroupInfo, opType: 'at'): Promise<unknown> | undefined;
}

export interface ChatLogicDeps {
  /** The page tag the chat was opened under. */
  tag: string;
  args: unknown;
  selfUserID(): string;
  selfInfo(): ChatSelf | undefined;
  events: ChatEvents;
  core: ChatCore;
  http: ChatHttp;
  prefs: ChatPrefs;
  drafts: { updateDraftText(conversationID: string, draft: string): void };
  /** The IM core and services the send pipeline uses. */
  send: ChatSendCore;
  /** The calls, dialogs and pages behind the message actions. */
  actions: ChatActionDeps;
  nav: ChatNav;
  toast(text: string): void;
  /** The application's lifecycle: resumed true when it returns to the foreground. */
  lifecycle: { listen(fn: (state: string, resumed: boolean) => void): () => void };
  /** Registrations that make the open chat findable by its tag; each returns its removal. */
  register: Array<(chat: RegisteredChat) => () => void>;
  /** The favourite emoji's addresses, newest first. */
  favoriteUrls?: () => readonly string[];
  /** The total unread count the app shows now, so the back button has it before the core answers. */
  totalUnreadCount?(): number | undefined;
  /** The call screen's current room, when a call is shown. */
  callRoomID(): string | undefined;
  /** Call records this device writes, each with the peer it was with; returns the release. */
  followCallRecords?(onRecord: (e: { message: Message; userID: string }) => void): () => void;
  now?: () => number;
  /** Runs a job before the next frame; live changes of the list wait for it. */
  frame?: (fn: () => void) => () => void;
  /** Forwarding, media sends, voice playback and taps; a chat without them only logs them. */
  extras?: ChatExtrasDeps;
  /** The call button's calls and meetings; a chat without them only logs them. */
  calls?: ChatCallsDeps;
}

/** The route arguments of "/chat". */
export interface ChatArgs {
  conversationInfo: ConversationInfo;
  searchMessage: Message | null;
  isRobot: boolean;
  isPreviewChat: boolean;
  draftText: string | null;
}

export function chatArgs(raw: unknown): ChatArgs {
  const a = (raw ?? {}) as Record<string, unknown>;
  const c = a.conversationInfo;
  if (!(c instanceof ConversationInfo) && !(isJsonMap(c) && typeof c.conversationID === 'string'))
    throw new TypeError('the chat needs a conversationInfo');
  const conversationInfo = c instanceof ConversationInfo ? c : ConversationInfo.fromJson(c);
  const search = a.searchMessage;
  if (search != null && !(search instanceof Message)) throw new TypeError('searchMessage is not a message');
  const userID = conversationInfo.userID ?? '';
  return {
    conversationInfo,
    searchMessage: search ?? null,
    isRobot: typeof a.isRobot === 'boolean' ? a.isRobot : userID !== '' && userID.includes('bot_'),
    isPreviewChat: a.isPreviewChat === true,
    draftText: typeof a.draftText === 'string' ? a.draftText : null,
  };
}
