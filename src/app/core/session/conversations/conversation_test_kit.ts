// Fakes of the conversation list's surroundings, shared by its tests, the tab's tests and the benchmark.
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { ConversationGroupInfo } from '@/sdk/models/conversation_group_info';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import type { ConversationReq } from '@/sdk/models/conversation_req';
import { conversationDisplayOrder } from '@/sdk/conversation_order';
import { IMEventBus } from '@/app/core/session/im_events';
import type {
  AppLifecyclePort,
  ConversationGroupPort,
  ConversationPort,
} from '@/app/core/session/conversations/conversation_ports';
import { ConversationListStore } from '@/app/core/session/conversations/conversation_list_store';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';

/**
 * The user id that fakeEvents gives the bus as the signed-in user, so a message built with from:
 * selfID counts as one's own.
 */
export const selfID = 'me';

/** A conversation with a text as its latest message. */
export function conv(
  id: string,
  init: Partial<ConversationInfo> & { text?: string; from?: string } = {},
): ConversationInfo {
  // text and from are taken out first because they describe the message, not the conversation.
  // Either one is enough to build it: conv('a', { from: 'me' }) has an empty text sent by 'me',
  // while conv('a') has no latest message.
  const { text, from, ...rest } = init;
  const latestMsg =
    text !== undefined || from !== undefined
      ? new Message({
          contentType: 101,
          textElem: new TextElem(text ?? ''),
          sendID: from ?? 'peer',
          status: 2,
        })
      : undefined;
  // rest is spread last, so a caller's value wins over the defaults: unreadCount: 3 replaces the
  // 0, and an explicit latestMsg replaces the one built from text.
  return new ConversationInfo(id, {
    conversationType: 1,
    userID: `u_${id}`,
    showName: id,
    recvMsgOpt: 0,
    unreadCount: 0,
    latestMsg,
    ...rest,
  });
}

/** The conversation manager over an in-memory list, recording the calls it gets. */
export class FakeConversations implements ConversationPort {
  list: ConversationInfo[] = [];
  calls: string[] = [];
  failNext = false;
  /** When set, list loads wait for this promise. */
  gate?: Promise<void>;
  total = '0';

  /**
   * Each asynchronous method goes through here. The call is recorded before the gate, so a test
   * can see it while it is still held up. failNext is read after the gate, so it can be set while
   * a call waits, and it is reset before the throw so that one call fails. value runs last and
   * therefore reads the list as it stands when the answer is given.
   */
  private async answer<T>(what: string, value: () => T): Promise<T> {
    this.calls.push(what);
    if (this.gate) await this.gate;
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`${what} failed`);
    }
    return value();
  }

  getAllConversationList() {
    // Rows are rebuilt on each load, so a caller gets new row objects and not the ones held in
    // list.
    return this.answer('getAllConversationList', () =>
      this.list.map((c) => new ConversationInfo(c.conversationID, c)),
    );
  }
  getConversationListSplit(count: number) {
    return this.answer(`getConversationListSplit:${count}`, () =>
      this.list.slice(0, count).map((c) => new ConversationInfo(c.conversationID, c)),
    );
  }
  getOneConversation(sessionType: number, sourceID: string) {
    // The answer doesn't come from list: source 'u2' gives a new conversation 'c_u2', whether or
    // not such a row exists.
    return this.answer(`getOneConversation:${sessionType}:${sourceID}`, () => conv(`c_${sourceID}`));
  }
  getTotalUnreadMsgCount() {
    return this.answer('getTotalUnreadMsgCount', () => this.total);
  }
  markConversationMessageAsRead(id: string) {
    return this.answer(`markRead:${id}`, () => undefined);
  }
  pinConversation(id: string, isPinned: boolean) {
    return this.answer(`pin:${id}:${isPinned}`, () => undefined);
  }
  setConversation(id: string, req: ConversationReq) {
    // Returning undefined for a null makes JSON.stringify leave that member out, so { a: null, b:
    // 1 } is recorded as {"b":1} and a test names just the fields that were set.
    return this.answer(
      `set:${id}:${JSON.stringify(req.toJson(), (_k, v: unknown) => (v === null ? undefined : v))}`,
      () => undefined,
    );
  }
  setConversationDraft(id: string, draft: string) {
    return this.answer(`draft:${id}:${draft}`, () => undefined);
  }
  resetConversationGroupAtType(id: string) {
    return this.answer(`resetAt:${id}`, () => undefined);
  }
  hideConversation(id: string) {
    return this.answer(`hide:${id}`, () => undefined);
  }
  clearConversationAndDeleteAllMsg(id: string) {
    return this.answer(`clear:${id}`, () => undefined);
  }
  deleteConversationAndDeleteAllMsg(id: string) {
    return this.answer(`delete:${id}`, () => undefined);
  }
  /**
   * Sorts the given array in place and returns that same array. It is neither recorded nor held up
   * by the gate, and it leaves failNext alone.
   */
  simpleSort(list: ConversationInfo[]): ConversationInfo[] {
    return list.sort(conversationDisplayOrder);
  }
}

export class FakeGroups implements ConversationGroupPort {
  groups: ConversationGroupInfo[] = [];
  async getConversationGroups() {
    return this.groups.map((g) => new ConversationGroupInfo({ ...g }));
  }
}

/**
 * Holds one listener at a time: a second listen takes the place of the first, and a release clears
 * whichever is current.
 */
export class FakeLifecycle implements AppLifecyclePort {
  resumed = true;
  private fn?: (state: string, resumed: boolean) => void;
  isResumed() {
    return this.resumed;
  }
  listen(fn: (state: string, resumed: boolean) => void) {
    this.fn = fn;
    return () => (this.fn = undefined);
  }
  set(resumed: boolean) {
    // The flag changes before the callback, so a listener that asks isResumed sees the new state.
    this.resumed = resumed;
    this.fn?.(resumed ? 'resumed' : 'paused', resumed);
  }
}

/** The real bus: tests emit on it as the IM controller does. */
export function fakeEvents(): IMEventBus {
  return new IMEventBus(() => selfID);
}

export interface FakeSession {
  conversations: FakeConversations;
  events: IMEventBus;
  lifecycle: FakeLifecycle;
  /** The session's list, started with the fakes. */
  store: ConversationListStore;
  opener: ConversationOpener;
  /** Stops the list's timer and subscriptions. */
  close: () => void;
  /** What the navigation was asked, in order. */
  log: string[];
  /** Resolves the chat route that is open. */
  closeChat: () => void;
}

/** The list and the opener over fakes; the list is started. */
export function fakeSession(log: string[] = []): FakeSession {
  const conversations = new FakeConversations();
  const events = fakeEvents();
  const lifecycle = new FakeLifecycle();
  const store = new ConversationListStore({ conversations, events, lifecycle });
  const opener = new ConversationOpener({
    conversations,
    nav: {
      startChat: (info, o) => {
        log.push(`chat:${info.conversationID}:${o.draftText ?? ''}`);
        // session is declared further down, which works because this runs only once a chat is
        // opened. The promise stays pending, like a route still on screen, until closeChat is
        // called; opening another chat points closeChat at the newer one.
        return new Promise<void>((res) => (session.closeChat = res));
      },
      startOANtfList: async (info) => void log.push(`oa:${info.conversationID}`),
    },
    loadingWrap: (job) => job(),
    // Searches the store's list at the time of the call, so rows that arrive later are found too.
    listed: (id) => store.conversationList.find((c) => c.conversationID === id),
  });
  const session: FakeSession = {
    conversations,
    events,
    lifecycle,
    store,
    opener,
    close: () => store.onClose(),
    log,
    closeChat: () => undefined,
  };
  // The caller gets the fakes only after this, so the store starts against their defaults: an
  // empty list, a total of '0' and a resumed application.
  store.onInit();
  return session;
}
