import { startTransition, useEffect, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { Logger } from '@/framework/log/logger';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { Message } from '@/sdk/models/message';
import { GetTags } from '@/common/utils/get_tags';
import { StrRes } from '@/common/res/str_res';
import { IMEventBus } from '@/app/core/session/im_events';
import { ChatLogic, type ChatCore, type ChatLogicDeps } from '@/app/pages/chat/chat_logic';

const log = Logger.create('chat');

/** Stands for both sides of the rehearsed chat: no user or conversation has these ids. */
const rehearsalSelf = '~rehearsal-self';
const rehearsalPeer = '~rehearsal-peer';
/** A screenful of rows, both sides, some with a time label. */
const rehearsalRows = 12;
/** The rows stay up this many frames once drawn: the list measures them and settles in these. */
const settleFrames = 3;
/** A rehearsal whose rows are not drawn by then is given up. */
const mostFrames = 120;

/**
 * Every call answers nothing: the rehearsal never sends, acts or navigates. The `absent` services
 * are not there at all (the rehearsal keeps nothing on the device).
 */
function answersNothing<T extends object>(absent: ReadonlyArray<keyof T> = []): T {
  return new Proxy({} as T, {
    get: (_, key) => (absent.includes(key as keyof T) ? undefined : () => Promise.resolve(undefined)),
  });
}

/**
 * The rows' messages as the core hands them over, decoded the same way: messages built
 * otherwise would take other shapes, and the real ones would then run slower code.
 */
function rehearsalMessages(now: number): Message[] {
  return Array.from({ length: rehearsalRows }, (_, i) => {
    const mine = i % 3 === 0;
    return Message.fromJson({
      clientMsgID: `~rehearsal-${i}`,
      serverMsgID: `~rehearsal-${i}`,
      sendID: mine ? rehearsalSelf : rehearsalPeer,
      recvID: mine ? rehearsalPeer : rehearsalSelf,
      sessionType: 1,
      contentType: 101,
      status: 2,
      isRead: true,
      // hours apart early on, then minutes: both kinds of time label
      sendTime: now - (rehearsalRows - i) * (i < 4 ? 3_600_000 : 60_000),
      seq: i + 1,
      // the rows' text is never seen; the user's own language, whose glyphs real rows draw
      textElem: { content: i % 2 === 0 ? StrRes.hello : StrRes.message },
    });
  });
}

/** A conversation with nothing behind it: its history is the fixture, every other answer empty. */
function rehearsalCore(now: number): ChatCore {
  const none = () => Promise.resolve([]);
  const done = () => Promise.resolve();
  return {
    history: {
      older: (_, start) =>
        Promise.resolve({
          isEnd: true,
          messageList: start ? [] : rehearsalMessages(now),
        }),
      newer: () => Promise.resolve({ isEnd: true, messageList: [] }),
    },
    fetchSurroundingMessages: none,
    getTotalUnreadMsgCount: () => Promise.resolve('0'),
    markConversationMessageAsRead: done,
    resetConversationGroupAtType: done,
    changeInputStates: done,
    getInputStates: none,
    isJoinedGroup: () => Promise.resolve(false),
    getGroupsInfo: none,
    getGroupMembersInfo: none,
    getGroupMemberList: none,
    signalingGetRoomByGroupID: () => Promise.resolve(undefined),
    getBlacklist: none,
    subscribeUsersStatus: none,
    unsubscribeUsersStatus: done,
    deleteMessageFromLocalAndSvr: done,
    getFriendsInfo: none,
    getUsersInfo: none,
  };
}

/** What a chat of its own needs, cut off from the app: its own bus, no store, no server, no page. */
function rehearsalDeps(): ChatLogicDeps {
  const now = Date.now();
  return {
    tag: '',
    args: {
      conversationInfo: new ConversationInfo(`si_${rehearsalSelf}_${rehearsalPeer}`, {
        conversationType: 1,
        userID: rehearsalPeer,
        showName: ' ',
      }),
      isRobot: false,
    },
    selfUserID: () => rehearsalSelf,
    selfInfo: () => ({ nickname: ' ' }),
    events: new IMEventBus(() => rehearsalSelf),
    core: rehearsalCore(now),
    http: {
      getUsersInfoByHttp: () => Promise.resolve([]),
      getWorkStatus: () => Promise.resolve(undefined),
      departmentOf: () => Promise.resolve(undefined),
      getGroupMemberListByHttp: () => Promise.resolve([]),
    },
    prefs: {
      fontSizeFactor: () => 1,
      putFontSizeFactor: () => Promise.resolve(),
      background: () => '',
      putBackground: () => Promise.resolve(),
      clearBackground: () => Promise.resolve(),
      fileExists: () => Promise.resolve(false),
    },
    drafts: { updateDraftText: () => undefined },
    send: answersNothing<ChatLogicDeps['send']>(['outbox']),
    actions: answersNothing(),
    nav: answersNothing(),
    toast: () => undefined,
    lifecycle: { listen: () => () => undefined },
    // never findable by a tag: no banner or settings page can reach it
    register: [],
    callRoomID: () => undefined,
  };
}

/** Calls `ready` after the first commit, as a route does once its page is drawn. */
function Stage({ Screen, logic, ready }: { Screen: ChatScreenView; logic: ChatLogic; ready: () => void }) {
  useEffect(ready, [ready]);
  return <Screen logic={logic} />;
}

export type ChatScreenView = ComponentType<{ logic: ChatLogic }>;

/**
 * Once, at the page's idle time, draws a chat screen offscreen over a conversation of its own
 * and takes it down a few frames after its rows are on screen: the first chat the user opens
 * then runs code that has run before, with its styles resolved and its rows' layout seen once,
 * as every later chat does. The rehearsal has its own controller over empty services, so nothing
 * of the user's is read, marked or sent; it is not done while a chat stands, and any press or
 * key ends it at once.
 */
export class ChatScreenRehearsal {
  private done = false;

  constructor(private readonly Screen: ChatScreenView) {}

  /** Asks for the rehearsal in a `later` slot; nothing once it has been done. */
  ask(later: (job: () => void) => void): void {
    if (this.done) return;
    later(() => {
      if (this.done || GetTags.chat !== null || GetTags.chatPreview !== null) return;
      this.done = true;
      rehearse(this.Screen);
    });
  }
}

function rehearse(Screen: ChatScreenView): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  // laid out at the phone's size, as the route would, and never painted
  host.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.append(host);
  const logic = new ChatLogic(rehearsalDeps());
  const root = createRoot(host);
  let frame = 0;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    cancelAnimationFrame(frame);
    document.removeEventListener('pointerdown', end, true);
    document.removeEventListener('keydown', end, true);
    try {
      root.unmount();
      logic.onClose();
    } catch (e) {
      log.failed('take the rehearsed chat down', e);
    }
    host.remove();
  };
  document.addEventListener('pointerdown', end, true);
  document.addEventListener('keydown', end, true);
  let drawnFor = 0;
  const settle = (frames: number) => {
    if (over) return;
    if (host.querySelector('[data-msg-id]')) drawnFor++;
    if (drawnFor >= settleFrames || frames >= mostFrames) end();
    else frame = requestAnimationFrame(() => settle(frames + 1));
  };
  let readied = false;
  try {
    logic.onInit();
    // rendered as a transition: a tap meanwhile is handled between its slices, and ends it
    startTransition(() =>
      root.render(
        <Stage
          Screen={Screen}
          logic={logic}
          ready={() => {
            if (readied || over) return;
            readied = true;
            logic.onReady();
            frame = requestAnimationFrame(() => settle(0));
          }}
        />,
      ),
    );
  } catch (e) {
    log.failed('rehearse the chat screen', e);
    end();
  }
}
