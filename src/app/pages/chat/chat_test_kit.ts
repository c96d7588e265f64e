/*
 * Supplies the in-memory surroundings in which chat tests run a real chat logic. chatKit creates
 * the fakes and the shared registries, and its deps() wires those same objects into the logic's
 * dependencies. A test can therefore set fields such as `store` or `answer` beforehand and read
 * `calls` or `toasts` afterwards. texts and conversation make data that fits together: by default
 * a one-to-one chat between "me" and "u2". chatNavigator puts the kit behind a route for tests
 * that go through navigation, and chatTestSetup resets the state that tests share.
 */
import type { RoomCallingInfo } from '@/sdk/models/room_calling_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { Message } from '@/sdk/models/message';
import { AdvancedMessage } from '@/sdk/models/advanced_message';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import type { UserStatusInfo } from '@/sdk/models/user_info';
import { IMEventBus } from '@/app/core/session/im_events';
import { ChatFontSizeTargets } from '@/app/core/frame/chat_font_size_targets';
import { OpenChats } from '@/app/core/frame/open_chats';
import type { ChatCore, ChatLogicDeps } from '@/app/pages/chat/chat_logic';
import type { ChatSendCore } from '@/app/pages/chat/chat_send';
import type { ChatActionDeps } from '@/app/pages/chat/chat_actions';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteEntry } from '@/framework/navigator';
import { ChatBinding } from '@/app/pages/chat/chat_binding';
import { i18n } from '@/framework/i18n';
import { zhCN } from '@/common/res/zh_cn';
import { GetTags } from '@/common/utils/get_tags';

/**
 * The signed-in user for the whole kit: the event bus, selfUserID and the senders in texts all use
 * it, and the default conversation ID contains it.
 */
export const self = 'me';

/** A core that takes every send and checks no word; tests of sending pass their own. */
export function acceptingSendCore(): ChatSendCore {
  // The ID follows from the text, so "hi" becomes "local-hi" and a test can name the message in
  // advance. The same text made twice has the same ID.
  const made = (text: string) =>
    Promise.resolve(new Message({ clientMsgID: `local-${text}`, contentType: 101, status: 1 }));
  return {
    createTextMessage: made,
    createTextAtMessage: (a) => made(a.text),
    createQuoteMessage: (text) => made(text),
    // Answers with a new message of status 2; the one passed in keeps its status 1, as a local
    // message before the server's reply.
    sendMessage: ({ message }) => Promise.resolve(new Message({ ...message, status: 2 })),
    modifyMessage: () => Promise.resolve(),
    createFailedHintMessage: () => made('hint'),
    insertSingleMessageToLocalStorage: () => Promise.resolve(),
    insertGroupMessageToLocalStorage: () => Promise.resolve(),
    offlinePushInfo: () => new OfflinePushInfo(),
    // An empty list means that no word was found, so sending goes on.
    checkSensitiveWords: () => Promise.resolve([]),
    reportSensitiveWord: () => undefined,
    snackbar: () => undefined,
  };
}

/**
 * The message actions' calls and dialogs, recorded; dialogs answer `answer` and the favourites
 * server the queued replies (an error rejects).
 */
export class FakeChatActions implements ChatActionDeps {
  calls: string[] = [];
  copied: string[] = [];
  dialogs: string[] = [];
  /**
   * Read when a dialog is opened, so a test can change it between two actions.
   */
  answer = true;
  /**
   * Taken from the front, one for each favourite; once the queue is empty the reply is an empty
   * object.
   */
  favoriteReplies: unknown[] = [];
  pinned: Message[] = [];
  emoji = new Set<string>();
  /**
   * While a fail flag is set, the action rejects and leaves no line in `calls`.
   */
  failRevoke = false;
  failReceipt = false;

  private note(line: string): Promise<void> {
    this.calls.push(line);
    return Promise.resolve();
  }
  /**
   * The conversation ID is left out of the line: marking v-peer is recorded as "readByID v-peer".
   * Tests compare these lines word for word, so changing a format breaks them.
   */
  markMessagesAsReadByMsgID = (_: string, ids: string[]) => this.note(`readByID ${ids.join(',')}`);
  sendGroupMessageReadReceipt = (_: string, ids: string[]) =>
    this.failReceipt ? Promise.reject(new Error('receipt refused')) : this.note(`receipt ${ids.join(',')}`);
  revokeMessage = (_: string, id: string) =>
    this.failRevoke ? Promise.reject(new Error('refused')) : this.note(`revoke ${id}`);
  deleteMessages = (_: string, ids: string[], isSync: boolean) =>
    this.note(`delete ${ids.join(',')} ${isSync}`);
  setConversationPinnedMsg = (_: string, id: string, pinned: boolean) => this.note(`pin ${id} ${pinned}`);
  getConversationPinnedMsg = () => Promise.resolve(this.pinned);
  addFavoriteMessage = (content: string, uuid: string) => {
    // Recorded before the reply is chosen, so a favourite that is then rejected still appears in
    // `calls`.
    this.calls.push(`favorite ${uuid}`);
    const reply = this.favoriteReplies.shift() ?? {};
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  copy = (text: string) => void this.copied.push(text);
  confirm = (text: string) => {
    this.dialogs.push(text);
    return Promise.resolve(this.answer);
  };
  dialog = (title: string) => this.confirm(title);
  /**
   * Runs the job directly, without an indicator, and passes its result or its error through.
   */
  busy = <R>(job: () => Promise<R>) => job();
  isEmojiExist = (url: string) => this.emoji.has(url);
  failEmoji = false;
  /**
   * Refusal is checked first, then presence. Only a really added emoji is written to `calls`, and
   * isEmojiExist finds it from then on.
   */
  addFavoriteFromUrl = (url: string, width: number, height: number) => {
    if (this.failEmoji) return Promise.reject(new Error('emoji refused'));
    if (this.emoji.has(url)) return Promise.resolve('exists' as const);
    this.emoji.add(url);
    this.calls.push(`emoji ${url} ${width}x${height}`);
    return Promise.resolve('added' as const);
  };
  startGroupReadList = (id: string, msgID: string) => void this.calls.push(`readList ${id} ${msgID}`);
  startFavoriteManage = () => void this.calls.push('favoriteManage');
}

/** "第1条" to "第n条" of a one-to-one chat with `peer`, a minute apart. */
export function texts(n: number, peer = 'u2'): Message[] {
  // Every third message is the user's own, starting with the first: of texts(4), m1 and m4 are
  // sent by "me", m2 and m3 by the peer. The order is oldest first, as FakeChatCore's store needs
  // it, with m1 at 1,000,000 and m2 at 1,060,000.
  return Array.from(
    { length: n },
    (_, i) =>
      new Message({
        clientMsgID: `m${i + 1}`,
        sendID: i % 3 === 0 ? self : peer,
        recvID: i % 3 === 0 ? peer : self,
        sessionType: 1,
        contentType: 101,
        sendTime: 1_000_000 + i * 60_000,
        textElem: { content: `第${i + 1}条` } as never,
      }),
  );
}

/** A core over one conversation's messages (oldest first), recording what it is asked. */
export class FakeChatCore implements ChatCore {
  calls: string[] = [];
  store: Message[] = [];
  /**
   * When set, fetchSurroundingMessages returns exactly this array instead of cutting a window from
   * the store.
   */
  surrounding?: Message[];
  joined = true;
  groups: GroupInfo[] = [];
  me: GroupMembersInfo[] = [];
  blacklist: string[] = [];
  statuses: UserStatusInfo[] = [];
  totalUnread = '0';

  /**
   * The start message itself is not part of the page. With m1 to m5, two older than m4 gives from
   * 1 and end 3, so m2 and m3, and isEnd is false because m1 remains. Two newer than m2 gives m3
   * and m4. Without a start, or with one not in the store, older takes the last `count` messages
   * and newer the first.
   */
  private page(older: boolean, start: Message | undefined, count: number): AdvancedMessage {
    this.calls.push(`${older ? 'older' : 'newer'} ${start?.clientMsgID ?? '-'} ${count}`);
    const at = start ? this.store.findIndex((m) => m.clientMsgID === start.clientMsgID) : -1;
    const end = older ? (at < 0 ? this.store.length : at) : at + 1 + count;
    const from = older ? Math.max(0, end - count) : at + 1;
    // The chat changes its rows in place; copies with a fresh exMap keep those changes out of the
    // store, so a later page starts clean.
    const list = this.store.slice(from, end).map((m) => new Message({ ...m, exMap: {} }));
    return new AdvancedMessage({ messageList: list, isEnd: older ? from === 0 : end >= this.store.length });
  }

  history = {
    older: (_: string, start: Message | undefined, count: number) =>
      Promise.resolve(this.page(true, start, count)),
    newer: (_: string, start: Message | undefined, count: number) =>
      Promise.resolve(this.page(false, start, count)),
  };
  fetchSurroundingMessages = (start: Message) => {
    this.calls.push(`surrounding ${start.clientMsgID ?? ''}`);
    if (this.surrounding) return Promise.resolve(this.surrounding);
    // Up to ten messages on each side of the start, cut off at the ends of the store: around index
    // 3 the window begins at 0 and runs to index 13.
    const i = this.store.findIndex((m) => m.clientMsgID === start.clientMsgID);
    return Promise.resolve(this.store.slice(Math.max(0, i - 10), i + 11).map((m) => new Message({ ...m })));
  };
  getTotalUnreadMsgCount = () => Promise.resolve(this.totalUnread);
  markConversationMessageAsRead = (id: string) => this.note(`read ${id}`);
  resetConversationGroupAtType = (id: string) => this.note(`resetAt ${id}`);
  changeInputStates = (_: string, focus: boolean) => this.note(`typing ${focus}`);
  getInputStates = () => Promise.resolve([]);
  isJoinedGroup = () => Promise.resolve(this.joined);
  getGroupsInfo = () => Promise.resolve(this.groups);
  /**
   * Answers with `me` whatever group or users are asked for, so a test sets the user's own role
   * there.
   */
  getGroupMembersInfo = () => Promise.resolve(this.me);
  /** The group's owner and administrators. */
  staff: GroupMembersInfo[] = [];
  getGroupMemberList = () => Promise.resolve(this.staff);
  signalingGetRoomByGroupID = (_groupID: string): Promise<RoomCallingInfo | undefined> =>
    Promise.resolve(undefined);
  getBlacklist = () => Promise.resolve(this.blacklist.map((userID) => ({ userID }) as never));
  subscribeUsersStatus = () => Promise.resolve(this.statuses);
  unsubscribeUsersStatus = (ids: string[]) => this.note(`unsubscribe ${ids.join(',')}`);
  deleteMessageFromLocalAndSvr = (_: string, id: string) => this.note(`burn ${id}`);
  getFriendsInfo = () => Promise.resolve([]);
  getUsersInfo = () => Promise.resolve([]);

  private note(line: string): Promise<void> {
    this.calls.push(line);
    return Promise.resolve();
  }
}

export interface ChatKit {
  core: FakeChatCore;
  actions: FakeChatActions;
  events: IMEventBus;
  fontTargets: ChatFontSizeTargets;
  openChats: OpenChats;
  /**
   * `factor` is what the chat reads and `stored` what it has written. Writing does not change
   * `factor`.
   */
  prefs: { factor: number; stored: number[] };
  toasts: string[];
  back: unknown[];
  clock: { now: number };
  /**
   * May be called for several tags; all the logics built from one kit share its core, events and
   * records.
   */
  deps(tag: string, args: unknown, extra?: Partial<ChatLogicDeps>): ChatLogicDeps;
}

export function chatKit(): ChatKit {
  const core = new FakeChatCore();
  const actions = new FakeChatActions();
  const events = new IMEventBus(() => self);
  const fontTargets = new ChatFontSizeTargets();
  const openChats = new OpenChats();
  const prefs = { factor: 1, stored: [] as number[] };
  const toasts: string[] = [];
  const back: unknown[] = [];
  // A fixed time, so that results depending on the clock repeat exactly; it moves only when a test
  // changes `now`.
  const clock = { now: 2_000_000_000_000 };
  return {
    core,
    actions,
    events,
    fontTargets,
    openChats,
    prefs,
    toasts,
    back,
    clock,
    // `extra` is spread last and replaces whole entries: a `send` given there takes the place of
    // the complete accepting core and is not merged with it.
    deps: (tag, args, extra = {}) => ({
      tag,
      args,
      selfUserID: () => self,
      selfInfo: () => ({ nickname: '我', faceURL: '' }),
      events,
      core,
      http: {
        // The HTTP side answers with nothing, so names and members come only from the core's fakes
        // and from the test's data.
        getUsersInfoByHttp: () => Promise.resolve([]),
        getWorkStatus: () => Promise.resolve({}),
        departmentOf: () => Promise.resolve(undefined),
        getGroupMemberListByHttp: () => Promise.resolve([]),
      },
      prefs: {
        fontSizeFactor: () => prefs.factor,
        putFontSizeFactor: (f) => {
          prefs.stored.push(f);
          return Promise.resolve();
        },
        background: () => '',
        putBackground: () => Promise.resolve(),
        clearBackground: () => Promise.resolve(),
        fileExists: () => Promise.resolve(false),
      },
      drafts: { updateDraftText: () => undefined },
      send: acceptingSendCore(),
      actions,
      nav: {
        back: (r) => void back.push(r),
        startChatSetup: () => undefined,
        startGroupChatSetup: () => undefined,
        startEditGroupAnnouncement: () => undefined,
        showFullScreenText: () => undefined,
      },
      toast: (t) => void toasts.push(t),
      lifecycle: { listen: () => () => undefined },
      register: [(l) => fontTargets.add(tag, l), (l) => openChats.add(tag, l)],
      callRoomID: () => undefined,
      // Reads the clock at each call, so moving clock.now also affects a logic that is already
      // built.
      now: () => clock.now,
      ...extra,
    }),
  };
}

/**
 * The ID stays "si_me_u2" unless conversationID is given, even when `init` turns it into a group
 * chat with type 3 and a groupID. A test with two conversations must name their IDs itself.
 */
export function conversation(init: Partial<ConversationInfo> = {}): ConversationInfo {
  return new ConversationInfo(init.conversationID ?? 'si_me_u2', {
    conversationType: 1,
    userID: 'u2',
    showName: '王芳',
    ...init,
  });
}

/** A navigator at "/home" with "/chat" bound to the kit, and any further routes. */
export function chatNavigator(kit: ChatKit, more: RouteEntry[] = []): Navigator {
  // Registered in the Locator as well as returned, so code that looks the navigator up gets this
  // same one.
  const nav = Locator.put(Navigator, new Navigator(), { permanent: true });
  const blank = () => null;
  // The binding asks the kit for dependencies with the tag and arguments of each opened page, and
  // allowing duplicates lets one chat be opened on top of another.
  nav.setRoutes([
    { name: '/home', page: blank },
    {
      name: '/chat',
      page: blank,
      binding: new ChatBinding((tag, args) => kit.deps(tag, args)),
      preventDuplicates: false,
    },
    ...more,
  ]);
  // The push is not awaited, so a test that depends on the home page being settled should flush
  // first.
  void nav.push('/home');
  return nav;
}

/** Lets queued timers and microtasks run a few rounds. */
export async function flush(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Chinese texts and empty page-tag stacks before each test of a chat. */
export function chatTestSetup(): void {
  i18n.setLocale('zh_CN');
  i18n.addTable('zh_CN', zhCN);
  // The tag stacks outlive a single test; without the reset, a chat left open by one test would
  // still be on them in the next.
  GetTags.reset();
}
