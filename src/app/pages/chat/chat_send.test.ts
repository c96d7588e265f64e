/*
 * Runs a whole `ChatLogic` against a faked core, event bus and device storage, and checks what a
 * user would see: the rows of the timeline, their status numbers and the input box. Two pure
 * rules, how a failure maps to a status and what a send resets, come first as tables. The rest
 * drives the pipeline through `chat()`: a case types into the composer, calls `sendTextMsg`, then
 * releases held promises or emits bus events in a chosen order. `shown` and the collected
 * `statuses` are read back afterwards. Rows are listed newest first and sends oldest first, so the
 * two lists mirror each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { observe } from 'mobx';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ChannelError } from '@/platform/channel/channel_error';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { InputStatusChangedData } from '@/sdk/models/input_status_changed_data';
import { RevokedInfo } from '@/sdk/models/revoked_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { chatKit } from '@/app/pages/chat/chat_test_kit';
import { insertMentions } from '@/app/pages/chat/chat_mentions';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { IMSdkStatus } from '@/app/core/session/im_sdk_status';
import { FailedHint, resetOf, sendFailureOf, type ChatSendCore } from '@/app/pages/chat/chat_send';
import { OutboxJournal } from '@/platform/storage/outbox_journal';

// Assertions below compare toasts, the snackbar and the typing title with literal Chinese text, so
// the translations and the locale have to be set before a chat is built.
TranslationService.install(i18n);
i18n.setLocale('zh_CN');

/**
 * Codes are strings, as the channel gives them: a numeric one such as '1302' is an answer of the
 * core, while 'CHANNEL_CLOSED' tells of the channel itself. The message text is the same
 * throughout, so what differs between cases is the code.
 */
const err = (code: string) => new ChannelError(code, 'refused');

/** The device's own storage, new for each case. */
let deviceDb: IDBFactory;
// Cases that reload the app read `deviceDb` through a function, so both runs inside one case share
// a database, while entries left waiting by one case cannot turn up as rows in the next.
beforeEach(() => {
  deviceDb = new IDBFactory();
});

// The mapping takes the error and three facts about the chat. The status tells how the row is
// marked, and the hint, when there is one, names the notice that goes with it.
describe('a failed send', () => {
  const single = { isSingleChat: true, groupIdGiven: false, groupStatus: undefined };
  // `groupStatus` stays undefined for a group whose info is not loaded, and `groupIdGiven` says
  // that the send named its target group itself, so the open chat's own group status says nothing
  // about that target.
  const group = (groupStatus: number | undefined, groupIdGiven = false) => ({
    isSingleChat: false,
    groupIdGiven,
    groupStatus,
  });
  // The columns are the thrown value, the chat, the expected status and the expected hint. The
  // same code reads differently by chat: 1302 hints in a one-to-one chat but not in a group, and
  // 1204 gives `notInGroup` while the group status is unknown, `groupDismissed` at status 2, and
  // no hint when the group was given by the caller.
  it.each([
    ['not a core error', new Error('x'), single, 3, undefined],
    ['a code that is not a number', err('CHANNEL_CLOSED'), single, 3, undefined],
    ['an interrupted upload', err('10500'), single, 6, undefined],
    ['an interrupted upload in a group', err('10500'), group(0), 6, undefined],
    ['blocked by the peer', err('1302'), single, 3, FailedHint.blockedByPeer],
    ['no longer friends', err('1303'), single, 3, FailedHint.notFriend],
    ['1302 in a group', err('1302'), group(0), 3, undefined],
    ['not in the group', err('1203'), group(0), 3, FailedHint.notInGroup],
    ['1204, group not loaded', err('1204'), group(undefined), 3, FailedHint.notInGroup],
    ['1204, group disbanded', err('1204'), group(2), 3, FailedHint.groupDismissed],
    ['1203, group disbanded', err('1203'), group(2), 3, FailedHint.groupDismissed],
    ['1204 forwarded to another group', err('1204'), group(2, true), 3, undefined],
    ['1203 in a one-to-one chat', err('1203'), single, 3, undefined],
    ['any other code', err('500'), single, 3, undefined],
  ])('%s', (_, e, chat, status, hint) => {
    // `toEqual` treats a key holding undefined like an absent key, so a result carrying `hint:
    // undefined` would pass the cases without a hint as well.
    expect(sendFailureOf(e, chat)).toEqual(hint === undefined ? { status } : { status, hint });
  });
});

// Where a send came from matters as much as its type. From the composer, only what was typed or
// attached there empties the input: a text clears it, a location leaves it. A send from
// 'selection' ends multi-select but keeps the input, and 'other' touches neither.
describe('the composer after a send', () => {
  const of = (contentType: number) => new Message({ contentType });
  it.each([
    [T.text, 'composer', true, true],
    [T.atText, 'composer', true, true],
    [T.quote, 'composer', true, true],
    [T.picture, 'composer', true, true],
    [T.merged, 'composer', false, true],
    [T.location, 'composer', false, true],
    [T.custom, 'composer', false, true],
    [T.text, 'selection', false, true],
    [T.text, 'other', false, false],
    [T.merged, 'other', false, false],
  ] as const)('content %i from %s', (type, origin, clearInput, closeMultiSel) => {
    // `as const` on the table keeps the origins as literal types; widened to plain strings they
    // would not fit a parameter that takes a fixed set of origins.
    expect(resetOf(of(type), origin)).toEqual({ clearInput, closeMultiSel });
  });
});

// ---- the pipeline in a chat with fake surroundings ----

const me = 'u1';
const peer = 'u2';
/**
 * Counts on through the whole run and is never reset, so message ids do not repeat between cases.
 * It also feeds the send time, which makes a message created later the newer one.
 */
let seq = 0;

/**
 * Builds a text as the core would hand it over: by default from the user to the peer, with status
 * 1, still sending. Swapping the two ids gives a received message. With `seq` going from 0 to 1,
 * the first text has id `c1` and send time 1001.
 */
function text(t: string, from = me, to = peer): Message {
  seq++;
  return new Message({
    clientMsgID: `c${seq}`,
    contentType: T.text,
    textElem: new TextElem(t),
    sendID: from,
    recvID: to,
    sessionType: 1,
    status: 1,
    sendTime: 1_000 + seq,
  });
}

/**
 * A core that agrees to everything: it makes the message, finds no sensitive word and answers a
 * send with a copy at status 2. The copy keeps the client id, by which a row can be matched with
 * its answer. `over` is spread last, so a case replaces just the calls it wants to hold, refuse or
 * watch. No outbox is given by default, so a case about reloads has to pass one.
 */
function fakeSend(over: Partial<ChatSendCore> = {}): ChatSendCore {
  return {
    createTextMessage: vi.fn(async (t: string) => text(t)),
    createTextAtMessage: vi.fn(async (a) => text(a.text)),
    createQuoteMessage: vi.fn(async (t: string) => text(t)),
    sendMessage: vi.fn(async ({ message }) => new Message({ ...message, status: 2, serverMsgID: 's' })),
    modifyMessage: vi.fn(async () => undefined),
    createFailedHintMessage: vi.fn(
      async () => new Message({ clientMsgID: `h${++seq}`, contentType: T.custom }),
    ),
    insertSingleMessageToLocalStorage: vi.fn(async () => undefined),
    insertGroupMessageToLocalStorage: vi.fn(async () => undefined),
    // A plain function and not a spy, since no case checks how it is called.
    offlinePushInfo: () => new OfflinePushInfo(),
    checkSensitiveWords: vi.fn(async () => []),
    reportSensitiveWord: vi.fn(),
    snackbar: vi.fn(),
    ...over,
  };
}

/**
 * Opens a one-to-one chat between `me` and `peer`. Passing the same `kit` twice puts two chats on
 * one event bus; leaving it out gives each chat its own, like separate runs of the app.
 * `selfUserID` is a function so that a case can change the account while a chat is alive, and
 * `frame` lets a case decide when the next frame comes.
 */
function chat(
  send: ChatSendCore,
  extraArgs: Record<string, unknown> = {},
  kit = chatKit(),
  selfUserID = () => me,
  frame?: (fn: () => void) => () => void,
) {
  const toast = vi.fn();
  const events = kit.events;
  const args = {
    conversationInfo: ConversationInfo.fromJson({
      conversationID: `si_${me}_${peer}`,
      conversationType: 1,
      userID: peer,
      unreadCount: 0,
    }),
    ...extraArgs,
  };
  // `frame` is added only when given, because an explicit undefined in the overrides could hide
  // the kit's own scheduler.
  const d = kit.deps('t', args, { send, toast, selfUserID, ...(frame ? { frame } : {}) });
  // Only `onInit` runs here. Cases that need what happens when the page is ready, such as waiting
  // texts coming back or a draft being restored, call `onReady` themselves.
  const logic = new ChatLogic(d);
  logic.onInit();
  // Status events are collected from here on in the order they are published, as pairs of message
  // id and status. They are separate from the status on the row itself, and several cases check
  // both.
  const statuses: Array<[string, number]> = [];
  logic.sender.sendStatusSubject.subscribe((e) => statuses.push([e.msgId, e.value]));
  return { logic, events, statuses, toast };
}

/**
 * Gives the rows newest first. A message without text appears as its content type, so the hint row
 * after a refused send reads '#110'.
 */
const shown = (logic: ChatLogic) =>
  logic.timeline.messageList.map((m) => m.textElem?.content ?? `#${m.contentType}`);

describe('the composer while the core makes a text', () => {
  it('is free at once: text typed meanwhile stays, and a second tap does not send the first text again', async () => {
    // The promise's executor runs as soon as `createTextMessage` is called, and that is when
    // `made` gets its value. Calling it before the composer has asked for a message would fail,
    // hence the `!` and the order of the steps below.
    let made!: () => void;
    const send = fakeSend({
      createTextMessage: vi.fn((t: string) => new Promise<Message>((done) => (made = () => done(text(t))))),
    });
    const { logic } = chat(send);
    logic.composer.inputController.text = '第一条';
    const first = logic.sendTextMsg();
    // Checked without awaiting the send: the input has to be empty in the same turn as the tap.
    // The second `sendTextMsg` then finds nothing to send, which is why a single creation is
    // counted at the end.
    expect(logic.composer.inputText).toBe('');
    await logic.sendTextMsg();
    logic.composer.inputController.text = '第二';
    made();
    await first;
    expect(shown(logic)).toEqual(['第一条']);
    expect(logic.composer.inputText).toBe('第二');
    expect(send.createTextMessage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing typed since: the text and its quote come back', '', 'hi'],
    ['something typed since: that stays', '新的', '新的'],
  ])('a failed creation toasts; %s', async (_, typedSince, left) => {
    // Holds the creation open so that the case can change the input first and let it fail
    // afterwards.
    let fail!: () => void;
    const send = fakeSend({
      createQuoteMessage: vi.fn(() => new Promise<Message>((_d, no) => (fail = () => no(err('10002'))))),
    });
    const { logic, toast } = chat(send);
    const quoted = new Message({
      clientMsgID: 'q1',
      contentType: T.text,
      senderNickname: '王芳',
      textElem: new TextElem('原文'),
    });
    logic.composer.setQuoteMsg(quoted);
    logic.composer.inputController.text = 'hi';
    const sending = logic.sendTextMsg();
    // Stands for typing while the creation is pending. An empty string leaves the input as the
    // send left it, so 'hi' and quote 'q1' are put back; with '新的' there, restoring would
    // overwrite newer work, so the text stays and the quote remains cleared.
    logic.composer.inputController.text = typedSince;
    fail();
    await sending;
    expect(logic.composer.inputText).toBe(left);
    expect(logic.composer.quoteMessage?.clientMsgID ?? null).toBe(typedSince === '' ? 'q1' : null);
    expect(shown(logic)).toEqual([]);
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
  });
});

describe('an own text’s row', () => {
  /** Each row as the list took it in: its text and its status then. */
  function inserts(logic: ChatLogic): Array<[string, number]> {
    // Copies the status as a number at the moment of the insert. Keeping the message instead would
    // show its latest status, and the test could no longer tell a row that came in sent from one
    // that came in sending and changed later.
    const seen: Array<[string, number]> = [];
    // A mobx array reports inserts as a splice with its added items, and a replacement at an index
    // as an update with a single new value. Both are recorded, so `seen[0]` is the first form in
    // which the row reached the list.
    observe(logic.timeline.messageList, (c) => {
      const added = c.type === 'splice' ? c.added : [c.newValue];
      for (const m of added) seen.push([m.textElem?.content ?? '', m.status ?? 0]);
    });
    return seen;
  }

  // A row waits for either the next frame or the server's answer, whichever comes first. With the
  // answer first it enters at status 2 and is drawn once; with the frame first it enters at status
  // 1 and changes to 2 when `ack` runs.
  it.each([
    ['answered before the next frame comes in once, already sent', true, [['一', 2]]],
    ['answered after the next frame shows sending by then, and sent once answered', false, [['一', 1]]],
  ])('%s', async (_case, quick, firstSeen) => {
    const frames: Array<() => void> = [];
    let ack!: () => void;
    const send = fakeSend({
      sendMessage: vi.fn(
        ({ message }) =>
          new Promise<Message>((done) => (ack = () => done(new Message({ ...message, status: 2 })))),
      ),
    });
    const { logic } = chat(
      send,
      {},
      chatKit(),
      () => me,
      (fn: () => void) => {
        // Frame callbacks are stored and not run, so no frame passes until the case says so. The
        // returned cancel does nothing, which means a cancelled callback would still be in the
        // array.
        frames.push(fn);
        return () => undefined;
      },
    );
    const seen = inserts(logic);
    logic.composer.inputController.text = '一';
    const sending = logic.sendTextMsg();
    // `ack` is assigned inside `sendMessage`, so the case has to wait for that call before it may
    // answer.
    await vi.waitFor(() => expect(send.sendMessage).toHaveBeenCalled());
    if (quick) ack();
    else {
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
      // `splice(0)` empties the queue before the callbacks run, so a callback that asks for
      // another frame is queued for later and does not run in this pass.
      frames.splice(0).forEach((f) => f());
      await vi.waitFor(() => expect(shown(logic)).toEqual(['一']));
      expect(logic.timeline.messageList[0].status).toBe(1);
      ack();
    }
    await sending;
    // Only the first entry is compared, because the later change to status 2 may add another
    // record to `seen`.
    expect(seen[0]).toEqual(firstSeen[0]);
    expect(shown(logic)).toEqual(['一']);
    expect(logic.timeline.messageList[0].status).toBe(2);
  });

  it('refused before the next frame comes in failed, and its hint after it', async () => {
    const send = fakeSend({ sendMessage: vi.fn(async () => Promise.reject(err('1302'))) });
    // This frame scheduler never calls back, so the refusal alone has to bring the row into the
    // list. If rows depended on a frame, the list would stay empty here.
    const { logic } = chat(
      send,
      {},
      chatKit(),
      () => me,
      () => () => undefined,
    );
    logic.composer.inputController.text = '一';
    await logic.sendTextMsg();
    // The hint is made and inserted after the refusal is handled, so its row may arrive later than
    // the end of `sendTextMsg`. Being the newer one, it stands first in the list.
    await vi.waitFor(() => expect(logic.timeline.messageList).toHaveLength(2));
    const [hint, row] = logic.timeline.messageList;
    expect([row.textElem?.content, row.status]).toEqual(['一', 3]);
    expect(hint.contentType).toBe(T.custom);
  });
});

describe('texts typed quickly', () => {
  it('leave in the order they were typed, though the first word check answers last', async () => {
    // Each word check stays open until its entry is called, which lets the case answer the second
    // text before the first.
    const checks: Array<() => void> = [];
    const send = fakeSend({
      checkSensitiveWords: vi.fn(() => new Promise<string[]>((done) => checks.push(() => done([])))),
    });
    const { logic } = chat(send);
    logic.composer.inputController.text = '一';
    const first = logic.sendTextMsg();
    logic.composer.inputController.text = '二';
    const second = logic.sendTextMsg();
    // both are checked at once, and both show, sending, before either check answers
    await vi.waitFor(() => expect(shown(logic)).toEqual(['二', '一']));
    expect(checks).toHaveLength(2);
    expect(logic.timeline.messageList.map((m) => m.status)).toEqual([1, 1]);
    // The second text is cleared to go but has to keep its place behind the first. The timer turn
    // gives pending promise steps time to run, so a send that jumped the queue would be seen by
    // the next check.
    checks[1]();
    await new Promise((r) => setTimeout(r, 0));
    expect(send.sendMessage).not.toHaveBeenCalled();
    checks[0]();
    await Promise.all([first, second]);
    const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    expect(sent).toEqual(['一', '二']);
    // the list holds the newest first
    expect(shown(logic)).toEqual(['二', '一']);
  });

  it("show each row at once, though the one before waits for its server's answer", async () => {
    // Answers are held per send. Reaching three entries while none is answered proves that a text
    // does not wait for the previous text's answer before it is handed to the core.
    const acks: Array<() => void> = [];
    const send = fakeSend({
      sendMessage: vi.fn(
        ({ message }) =>
          new Promise<Message>((done) => acks.push(() => done(new Message({ ...message, status: 2 })))),
      ),
    });
    const { logic } = chat(send);
    const sending = ['一', '二', '三'].map((t) => {
      logic.composer.inputController.text = t;
      return logic.sendTextMsg();
    });
    await vi.waitFor(() => expect(acks).toHaveLength(3));
    expect(shown(logic)).toEqual(['三', '二', '一']);
    expect(logic.timeline.messageList.map((m) => m.status)).toEqual([1, 1, 1]);
    // The answers go out together at the end, after all three rows were seen at status 1, so the
    // change to status 2 can come only from them.
    acks.forEach((ack) => ack());
    await Promise.all(sending);
    expect(logic.timeline.messageList.map((m) => m.status)).toEqual([2, 2, 2]);
  });

  it('keep their rows in the typed order when the core makes the first one last', async () => {
    // Here it is the creation that is held. Both creations start at once, as the length of 2
    // shows, but the result that is ready first may not be shown or sent first.
    const makes: Array<() => void> = [];
    const send = fakeSend({
      createTextMessage: vi.fn(
        (t: string) => new Promise<Message>((done) => makes.push(() => done(text(t)))),
      ),
    });
    const { logic } = chat(send);
    logic.composer.inputController.text = '一';
    const first = logic.sendTextMsg();
    logic.composer.inputController.text = '二';
    const second = logic.sendTextMsg();
    expect(makes).toHaveLength(2);
    makes[1]();
    await new Promise((r) => setTimeout(r, 0));
    // The message for '二' exists by now, yet no row is shown: inserting it before '一' would put
    // the rows in the wrong order. Releasing the first creation lets both through.
    expect(shown(logic)).toEqual([]);
    makes[0]();
    await Promise.all([first, second]);
    expect(shown(logic)).toEqual(['二', '一']);
    expect(vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content)).toEqual([
      '一',
      '二',
    ]);
  });

  it('a refused creation lets the next text go', async () => {
    // Counts the creations so that the first is refused and the second succeeds. A queue that
    // stopped at a rejected entry would leave '二' waiting, and `Promise.all` would not settle.
    let n = 0;
    const send = fakeSend({
      createTextMessage: vi.fn(async (t: string) => {
        n += 1;
        if (n === 1) throw err('10002');
        return text(t);
      }),
    });
    const { logic } = chat(send);
    logic.composer.inputController.text = '一';
    const first = logic.sendTextMsg();
    logic.composer.inputController.text = '二';
    await Promise.all([first, logic.sendTextMsg()]);
    expect(vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content)).toEqual(['二']);
  });
});

describe('sending a text from the open chat', () => {
  it('shows it at once, sends it to the peer, and marks it sent', async () => {
    const send = fakeSend();
    const { logic, statuses } = chat(send);
    // The blanks around the text are there to show that it is trimmed: '  hello ' gives a row
    // reading 'hello'.
    logic.composer.inputController.text = '  hello ';
    await logic.sendTextMsg();
    expect(shown(logic)).toEqual(['hello']);
    expect(logic.composer.inputText).toBe('');
    expect(send.sendMessage).toHaveBeenCalledWith(expect.objectContaining({ userID: peer, groupID: '' }));
    expect(logic.timeline.messageList[0].status).toBe(2);
    // Just one event is published for a first send, its outcome. Status 1 is already on the new
    // row and is not announced, unlike a resend, which publishes 1 before its outcome.
    expect(statuses.map(([, v]) => v)).toEqual([2]);
  });

  // a list at its newest end follows a new row by itself: a second alignment would cost a layout
  it.each([
    ['read higher up', false, 1],
    ['at the newest end', true, 0],
  ])('brings a list %s to its newest end', async (_, atNewest, alignments) => {
    // A fake list handle counts the scroll requests. `onAtBottomChange` tells the timeline where
    // the reader is, so it has to be called before the send: false leads to one request, true to
    // none.
    const { logic } = chat(fakeSend());
    const handle = { scrollToMessage: vi.fn(), scrollToNewest: vi.fn() };
    logic.timeline.attachList(handle);
    logic.timeline.onAtBottomChange(atNewest);
    logic.composer.inputController.text = 'hi';
    await logic.sendTextMsg();
    // Gives a scroll scheduled after the send a turn to happen; without the wait, the count of 0
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown(logic)).toEqual(['hi']);
    expect(handle.scrollToNewest).toHaveBeenCalledTimes(alignments);
  });

  it('keeps a refused text with its failed mark and a hint, stored, and resends it on a tap', async () => {
    // Flipped halfway, so one fake core refuses the first attempt and accepts the resend of the
    // same row.
    let refuse = true;
    const send = fakeSend({
      sendMessage: vi.fn(async ({ message }) => {
        if (refuse) throw err('1302');
        return new Message({ ...message, status: 2 });
      }),
    });
    const { logic, statuses } = chat(send);
    logic.composer.inputController.text = 'hi';
    await logic.sendTextMsg();
    // An empty task on the list's lock runs only when the work queued before it is done, so the
    // hint row is in the list before the rows are compared.
    await logic.timeline.messageListLock.runExclusive(() => undefined);
    expect(shown(logic)).toEqual(['#110', 'hi']);
    expect(logic.timeline.messageList[1].status).toBe(3);
    expect(send.createFailedHintMessage).toHaveBeenCalledWith(910);
    expect(send.insertSingleMessageToLocalStorage).toHaveBeenCalledWith(expect.anything(), peer, me);
    refuse = false;
    logic.composer.inputController.text = 'typed meanwhile';
    await logic.failedResend(logic.timeline.messageList[1]);
    expect(logic.timeline.messageList[1].status).toBe(2);
    expect(shown(logic)).toEqual(['#110', 'hi']);
    // a resend leaves what the user is typing alone
    expect(logic.composer.inputText).toBe('typed meanwhile');
    // The whole life of the message in events: 3 when refused, 1 when the resend starts, 2 when it
    // is accepted. The row keeps its place below the hint throughout.
    expect(statuses.map(([, v]) => v)).toEqual([3, 1, 2]);
  });

  it('blocks a text with a sensitive word: shown blocked, reported with names, never sent', async () => {
    const send = fakeSend({ checkSensitiveWords: vi.fn(async () => ['bad']) });
    const { logic, statuses } = chat(send);
    logic.composer.atUserNameMap.set('u9', 'Nine');
    logic.composer.curMsgAtUsers = ['u9'];
    logic.composer.inputController.text = '@u9 bad word';
    await logic.sendTextMsg();
    await logic.timeline.messageListLock.runExclusive(() => undefined);
    expect(send.sendMessage).not.toHaveBeenCalled();
    expect(logic.timeline.messageList[0].status).toBe(7);
    expect(statuses.map(([, v]) => v)).toEqual([7]);
    expect(send.snackbar).toHaveBeenCalledWith('提示', '因包含敏感词，该消息无法发送', 2000);
    expect(send.reportSensitiveWord).toHaveBeenCalledWith(['bad'], '@Nine bad word', me);
    // A tap to resend must not get the text past the block: the core still receives no send.
    await logic.failedResend(logic.timeline.messageList[0]);
    expect(send.sendMessage).not.toHaveBeenCalled();
  });

  it('sends nothing for a blank input', async () => {
    const send = fakeSend();
    const { logic } = chat(send);
    logic.composer.inputController.text = '   ';
    await logic.sendTextMsg();
    expect(send.createTextMessage).not.toHaveBeenCalled();
    expect(logic.timeline.messageList.length).toBe(0);
  });

  // An edit goes through `modifyMessage` and makes no new message. The row may change only once
  // the core has accepted, so after a refusal it still reads 'old', and the input keeps 'new' for
  // another try.
  it('keeps the input of a failed edit and never marks it edited', async () => {
    const send = fakeSend({ modifyMessage: vi.fn(async () => Promise.reject(err('500'))) });
    const { logic, toast } = chat(send);
    const m = text('old');
    await logic.timeline.add(m);
    logic.composer.setEditMsg(m);
    logic.composer.inputController.text = 'new';
    await logic.sendTextMsg();
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
    expect(logic.composer.inputText).toBe('new');
    expect(shown(logic)).toEqual(['old']);
    expect(send.createTextMessage).not.toHaveBeenCalled();
  });
});

describe('texts typed while the core cannot be reached', () => {
  // The payload of an `imSdkStatus` event with nothing but the status varied, since the cases here
  // depend only on whether the core is reachable.
  const status = (s: IMSdkStatus) => ({ status: s, progress: null, reInstall: false });
  const statusesOf = (logic: ChatLogic) => logic.timeline.messageList.map((m) => m.status);
  // Returns the promise of the send so that a caller can either await it or leave it pending.
  // While the link is down it settles once the text is waiting, not when it is sent.
  const typeAndSend = (logic: ChatLogic, t: string) => {
    logic.composer.inputController.text = t;
    return logic.sendTextMsg();
  };

  it('show at once as sending, and go once each, in typed order, when the connection is back', async () => {
    const send = fakeSend();
    const { logic, events } = chat(send);
    events.emit('imSdkStatus', status(IMSdkStatus.connecting));
    // The bus delivers after the current task, so without this turn the chat would still take the
    // link for alive and ask the core for the first text at once.
    await new Promise((r) => setTimeout(r, 0));
    for (const t of ['一', '二', '三']) await typeAndSend(logic, t);
    expect(shown(logic)).toEqual(['三', '二', '一']);
    expect(statusesOf(logic)).toEqual([1, 1, 1]);
    expect(logic.composer.inputText).toBe('');
    // While the link is down the core is not even asked to make a message; the rows come from what
    // was typed. Creation starts only after `connectionSucceeded`.
    expect(send.createTextMessage).not.toHaveBeenCalled();
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await vi.waitFor(() => expect(statusesOf(logic)).toEqual([2, 2, 2]));
    const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    expect(sent).toEqual(['一', '二', '三']);
    expect(shown(logic)).toEqual(['三', '二', '一']);
    // the rows are the core's messages now, not the stand-ins
    const made = await Promise.all(vi.mocked(send.createTextMessage).mock.results.map((r) => r.value));
    expect(logic.timeline.messageList.map((m) => m.clientMsgID)).toEqual(
      (made as Message[]).map((m) => m.clientMsgID).reverse(),
    );
  });

  it('a text whose creation lost the connection waits too, and a later one waits behind it', async () => {
    // No status event announces the loss here. The chat learns of it from the 'CHANNEL_CLOSED'
    // error alone and keeps the text waiting at status 1, without the toast that a refusal such as
    // '10002' brings.
    let lost = true;
    const send = fakeSend({
      createTextMessage: vi.fn(async (t: string) => {
        if (lost) throw err('CHANNEL_CLOSED');
        return text(t);
      }),
    });
    const { logic, events, toast } = chat(send);
    await typeAndSend(logic, '一');
    await vi.waitFor(() => expect(shown(logic)).toEqual(['一']));
    await typeAndSend(logic, '二');
    expect(shown(logic)).toEqual(['二', '一']);
    expect(statusesOf(logic)).toEqual([1, 1]);
    expect(toast).not.toHaveBeenCalled();
    // The core has to work again before the event is emitted, as the event starts the retry.
    lost = false;
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await vi.waitFor(() => expect(statusesOf(logic)).toEqual([2, 2]));
    const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    expect(sent).toEqual(['一', '二']);
  });

  it('are tried again a little later when the core failed to answer with no word of the link', async () => {
    // The retry runs on a timer and no event ever comes in this case, so the clock is faked and
    // moved by hand. Advancing by 0 only lets pending steps run; advancing by 5000 ms is enough
    // for the next attempt, which must send once and not twice.
    vi.useFakeTimers();
    try {
      let lost = true;
      const send = fakeSend({
        createTextMessage: vi.fn(async (t: string) => {
          if (lost) throw err('CHANNEL_TIMEOUT');
          return text(t);
        }),
      });
      const { logic } = chat(send);
      await typeAndSend(logic, '一');
      await vi.advanceTimersByTimeAsync(0);
      expect(statusesOf(logic)).toEqual([1]);
      lost = false;
      await vi.advanceTimersByTimeAsync(5000);
      expect(statusesOf(logic)).toEqual([2]);
      expect(send.sendMessage).toHaveBeenCalledTimes(1);
    } finally {
      // Other cases wait on real timeouts, so the real clock has to return even when a check above
      // fails.
      vi.useRealTimers();
    }
  });

  it('one typed after the link went waits behind an earlier one whose creation the loss cut short', async () => {
    // The first creation hangs until `cut` rejects it, while later creations work. That leaves '一'
    // under way with the core when the link goes, and '二' typed when the link is already known to
    // be down.
    let cut!: () => void;
    const send = fakeSend({
      createTextMessage: vi
        .fn()
        .mockImplementationOnce(
          () => new Promise<Message>((_d, no) => (cut = () => no(err('CHANNEL_CLOSED')))),
        )
        .mockImplementation(async (t: string) => text(t)),
    });
    const { logic, events } = chat(send);
    const first = typeAndSend(logic, '一');
    events.emit('imSdkStatus', status(IMSdkStatus.connecting));
    await new Promise((r) => setTimeout(r, 0));
    const second = typeAndSend(logic, '二');
    // Only now does '一' turn into a waiting text, later than '二' was typed. It still has to take
    // its place in front, or the two would be sent in the wrong order.
    cut();
    await Promise.all([first, second]);
    expect(shown(logic)).toEqual(['二', '一']);
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await vi.waitFor(() => expect(statusesOf(logic)).toEqual([2, 2]));
    const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    expect(sent).toEqual(['一', '二']);
  });

  it('still go when their chat was closed meanwhile', async () => {
    const send = fakeSend();
    const { logic, events } = chat(send);
    events.emit('imSdkStatus', status(IMSdkStatus.connecting));
    await new Promise((r) => setTimeout(r, 0));
    for (const t of ['一', '二']) await typeAndSend(logic, t);
    // Closing the chat must not end the waiting: what was typed is sent from outside the page once
    // the link is back.
    logic.onClose();
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await vi.waitFor(() => expect(send.sendMessage).toHaveBeenCalledTimes(2));
    const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    expect(sent).toEqual(['一', '二']);
  });

  it.each([
    ['opened again', true],
    ['opened once more over it', false],
  ])(
    'show in the chat %s while they wait, a new one waits behind them, and the rows take their answers',
    async (_, closed) => {
      const send = fakeSend();
      // One kit and one `send` are shared by both chats, so they sit on the same bus and core, as
      // two openings within one run of the app.
      const kit = chatKit();
      const before = chat(send, {}, kit);
      kit.events.emit('imSdkStatus', status(IMSdkStatus.connecting));
      await new Promise((r) => setTimeout(r, 0));
      for (const t of ['一', '二']) await typeAndSend(before.logic, t);
      if (closed) before.logic.onClose();
      const { logic, statuses } = chat(send, {}, kit);
      logic.onReady();
      // The new chat never typed these texts; it takes them over from what is still waiting. Rows
      // at the head of the list are compared, where the newest stand.
      await vi.waitFor(() => expect(shown(logic).slice(0, 2)).toEqual(['二', '一']));
      expect(statusesOf(logic).slice(0, 2)).toEqual([1, 1]);
      await typeAndSend(logic, '三');
      expect(shown(logic).slice(0, 3)).toEqual(['三', '二', '一']);
      kit.events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
      await vi.waitFor(() => expect(statusesOf(logic).slice(0, 3)).toEqual([2, 2, 2]));
      const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
      expect(sent).toEqual(['一', '二', '三']);
      const ids = logic.timeline.messageList.slice(0, 3).map((m) => m.clientMsgID);
      // The status events carry the ids of the rows as they now stand, and they come in typed
      // order, while the list is newest first. Reversing the ids therefore makes them comparable.
      expect(statuses.filter(([, v]) => v === 2).map(([id]) => id)).toEqual([...ids].reverse());
      // the chat beneath shows the same rows, sent
      if (!closed) expect(shown(before.logic)).toEqual(['三', '二', '一']);
      // The chat beneath also gains '三', which was typed in the chat above it, and its rows take
      // the same answers.
      if (!closed) expect(statusesOf(before.logic)).toEqual([2, 2, 2]);
    },
  );

  it('are kept on the device: after a reload they show waiting, go once each in typed order, and are let go', async () => {
    // one device's outbox across two runs of the app, each with its own bus, chat and core
    const outbox = new OutboxJournal(() => deviceDb);
    const before = fakeSend({ outbox });
    const first = chat(before);
    first.events.emit('imSdkStatus', status(IMSdkStatus.connecting));
    await new Promise((r) => setTimeout(r, 0));
    for (const t of ['一', '二', '三']) await typeAndSend(first.logic, t);
    // Entries are stored under the account and come back in typed order, on which the order after
    // the reload depends.
    expect((await outbox.entries(me)).map((e) => e.body.text)).toEqual(['一', '二', '三']);

    const after = fakeSend({ outbox });
    const { logic, events } = chat(after);
    logic.onReady();
    await vi.waitFor(() => expect(shown(logic).slice(0, 3)).toEqual(['三', '二', '一']));
    expect(statusesOf(logic).slice(0, 3)).toEqual([1, 1, 1]);
    // another account on the device finds nothing of them
    expect(await outbox.entries('someone else')).toEqual([]);
    // Each run has its own bus, so this event reaches only the second one. The first run is still
    // without a link, which is why its core must have sent nothing at the end.
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await vi.waitFor(() => expect(statusesOf(logic).slice(0, 3)).toEqual([2, 2, 2]));
    const sent = vi.mocked(after.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    expect(sent).toEqual(['一', '二', '三']);
    expect(before.sendMessage).not.toHaveBeenCalled();
    // An entry is removed from storage a little after its row turns to sent, hence the wait. An
    // entry left behind would show up again at the next opening.
    await vi.waitFor(async () => expect(await outbox.entries(me)).toEqual([]));
  });

  it('one the core refused to make stays failed across a reload, with its resend mark', async () => {
    const outbox = new OutboxJournal(() => deviceDb);
    const refusing = fakeSend({
      outbox,
      createTextMessage: vi.fn(async () => {
        throw err('10002');
      }),
    });
    const first = chat(refusing);
    // With the link down the text is first written to the outbox. The refusal comes only when the
    // link returns and the core is asked to make the message.
    first.events.emit('imSdkStatus', status(IMSdkStatus.connectionFailed));
    await new Promise((r) => setTimeout(r, 0));
    await typeAndSend(first.logic, '一');
    first.events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await vi.waitFor(() => expect(statusesOf(first.logic)).toEqual([3]));
    // A refused text is not dropped from the device but marked as failed, which is how the next
    // run knows to show status 3 and not to try again by itself.
    await vi.waitFor(async () => expect((await outbox.entries(me)).map((e) => e.failed)).toEqual([true]));

    const after = fakeSend({ outbox });
    const { logic } = chat(after);
    logic.onReady();
    await vi.waitFor(() => expect(statusesOf(logic).slice(0, 1)).toEqual([3]));
    expect(after.sendMessage).not.toHaveBeenCalled();
    // The tap makes the text a normal send again: the core makes and sends it, and its entry
    // leaves the outbox.
    await logic.failedResend(logic.timeline.messageList[0]);
    await vi.waitFor(() => expect(statusesOf(logic).slice(0, 1)).toEqual([2]));
    await vi.waitFor(async () => expect(await outbox.entries(me)).toEqual([]));
  });

  it.each([
    ['resent by a tap, goes and is let go', 'resend'],
    ['deleted, does not come back', 'delete'],
  ])('one the core made and then failed to send comes back failed after a reload; %s', async (_, then) => {
    // This time the core does make the message and then fails to send it. The text was typed with
    // the link up, so the case also shows that a failed send by itself leaves an entry on the
    // device.
    const outbox = new OutboxJournal(() => deviceDb);
    const failing = fakeSend({
      outbox,
      sendMessage: vi.fn(async () => {
        throw err('500');
      }),
    });
    const first = chat(failing);
    await typeAndSend(first.logic, '没发出去');
    await vi.waitFor(() => expect(statusesOf(first.logic)).toEqual([3]));
    await vi.waitFor(async () => expect(await outbox.entries(me)).toHaveLength(1));

    const after = fakeSend({ outbox });
    const { logic } = chat(after);
    logic.onReady();
    await vi.waitFor(() => expect(shown(logic)).toEqual(['没发出去']));
    expect(statusesOf(logic)).toEqual([3]);
    // shown failed, never sent again on its own
    expect(after.sendMessage).not.toHaveBeenCalled();
    const row = logic.timeline.messageList[0];
    if (then === 'resend') {
      await logic.failedResend(row);
      await vi.waitFor(() => expect(statusesOf(logic)).toEqual([2]));
      // The resend uses the message the core made in the first run, so the client id is the same
      // as before the reload; making a new message would change it.
      expect(vi.mocked(after.sendMessage).mock.calls.map(([a]) => a.message.clientMsgID)).toEqual([
        row.clientMsgID,
      ]);
    } else {
      // Deletes by client id, as for any other row. The outbox entry has to go too, or the text
      // would return at the next opening.
      await logic.actions._deleteMessages([row.clientMsgID ?? '']);
      expect(shown(logic)).toEqual([]);
    }
    await vi.waitFor(async () => expect(await outbox.entries(me)).toEqual([]));
    // the next opening finds nothing of it on the device
    const again = chat(fakeSend({ outbox }));
    again.logic.onReady();
    // Nothing is expected to happen, so there is no event to wait for; a short fixed wait gives a
    // wrongly kept text time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(shown(again.logic)).toEqual([]);
  });

  it('never go from another account signed in after their chat was closed', async () => {
    const send = fakeSend();
    // Read through a closure, so the account changes for the waiting text after its chat has been
    // closed. The owner is then compared at the time of sending.
    let who = me;
    const { logic, events } = chat(send, {}, chatKit(), () => who);
    events.emit('imSdkStatus', status(IMSdkStatus.connecting));
    await new Promise((r) => setTimeout(r, 0));
    await typeAndSend(logic, '一');
    logic.onClose();
    // The switch comes before the link returns. Texts typed by `me` have to stay unsent then, as
    // they would otherwise go out under the other account's name.
    who = 'someone else';
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    await new Promise((r) => setTimeout(r, 20));
    expect(send.createTextMessage).not.toHaveBeenCalled();
    expect(send.sendMessage).not.toHaveBeenCalled();
  });

  it('one the core refuses to make shows failed, the next still goes, and a tap on the mark resends it', async () => {
    let refuse = true;
    const send = fakeSend({
      createTextMessage: vi.fn(async (t: string) => {
        if (refuse && t === '一') throw err('10002');
        return text(t);
      }),
    });
    const { logic, events } = chat(send);
    events.emit('imSdkStatus', status(IMSdkStatus.connectionFailed));
    await new Promise((r) => setTimeout(r, 0));
    await typeAndSend(logic, '一');
    await typeAndSend(logic, '二');
    events.emit('imSdkStatus', status(IMSdkStatus.connectionSucceeded));
    // Newest first: '二' is sent and '一' has failed, so a refusal in the middle of the waiting
    // texts does not stop those behind it.
    await vi.waitFor(() => expect(statusesOf(logic)).toEqual([2, 3]));
    refuse = false;
    await logic.failedResend(logic.timeline.messageList[1]);
    await vi.waitFor(() => expect(statusesOf(logic)).toEqual([2, 2]));
    const sent = vi.mocked(send.sendMessage).mock.calls.map(([a]) => a.message.textElem?.content);
    // The core sees '一' last because it went out only on the tap, although its row keeps its older
    // place in the list.
    expect(sent).toEqual(['二', '一']);
  });
});

describe('live events of the open chat', () => {
  // the bus delivers after the current task
  const settle = async (logic: ChatLogic) => {
    await new Promise((r) => setTimeout(r, 0));
    await logic.timeline.messageListLock.runExclusive(() => undefined);
  };

  it('shows a message delivered twice once, never a typing message, nothing of another chat', async () => {
    const { logic, events } = chat(fakeSend());
    const m = text('from peer', peer, me);
    // The same message comes by the live and the offline event, as can happen around a reconnect.
    // The list must recognise it and keep a single row.
    events.emit('recvNewMessage', m);
    events.emit('recvOfflineNewMessage', m);
    const typing = text('', peer, me);
    typing.contentType = T.typing;
    events.emit('recvNewMessage', typing);
    events.emit('recvNewMessage', text('elsewhere', 'u3', me));
    await settle(logic);
    expect(shown(logic)).toEqual(['from peer']);
  });

  it('keeps the list still with a menu open and counts the message for the tip', async () => {
    const { logic, events } = chat(fakeSend());
    // An open menu belongs to a row, and moving the list would pull that row away. The message
    // still enters the list, and the tip's count of 1 tells the user about it.
    logic.selection.onPopMenuShowChanged(true);
    events.emit('recvNewMessage', text('while the menu is open', peer, me));
    await settle(logic);
    expect(shown(logic)).toEqual(['while the menu is open']);
    expect(logic.tip.newMessageTipCount).toBe(1);
  });

  it('turns a revoked message into its notice and clears a quote of it with a toast', async () => {
    const { logic, events, toast } = chat(fakeSend());
    const m = text('quoted', peer, me);
    events.emit('recvNewMessage', m);
    await settle(logic);
    // The quote has to be set before the revocation arrives. Afterwards the row itself stays as a
    // notice, but the quote, its text and its reference are cleared, and the toast tells the user
    // why.
    logic.composer.setQuoteMsg(logic.timeline.messageList[0]);
    expect(logic.composer.quoteContent).not.toBe('');
    events.emit('newRecvMessageRevoked', new RevokedInfo({ clientMsgID: m.clientMsgID }));
    await settle(logic);
    expect(logic.timeline.messageList[0].contentType).toBe(T.revoked);
    expect(logic.composer.quoteMessage).toBeNull();
    expect(logic.composer.quoteContent).toBe('');
    expect(toast).toHaveBeenCalledWith('引用内容已被删除');
  });

  it("replaces an edited message in place and removes a deleted one, the user's own too", async () => {
    const { logic, events } = chat(fakeSend());
    const a = text('a', peer, me);
    const b = text('b', me, peer);
    events.emit('recvNewMessage', a);
    await settle(logic);
    await logic.timeline.add(b);
    // Copies `a` with its client id and changes only the text. The id marks it as an edit of the
    // existing row, so 'a2' stands where 'a' stood, below 'b'.
    const edited = new Message({ ...a, textElem: new TextElem('a2') });
    await settle(logic);
    events.emit('messageModified', edited);
    await settle(logic);
    expect(shown(logic)).toEqual(['b', 'a2']);
    events.emit('msgDeleted', b);
    await settle(logic);
    expect(shown(logic)).toEqual(['a2']);
  });

  it("shows the peer's typing in the title until it stops", async () => {
    const { logic, events } = chat(fakeSend());
    const id = logic.conversationInfo.conversationID;
    // A non-empty list of platforms means that the peer is typing there, and an empty one that
    // typing has stopped.
    events.emit('conversationUserInputStatusChanged', new InputStatusChangedData(peer, id, [5]));
    await settle(logic);
    expect(logic.peer.subTile).toBe('正在输入...');
    events.emit('conversationUserInputStatusChanged', new InputStatusChangedData(peer, id, []));
    await settle(logic);
    expect(logic.peer.subTile).not.toBe('正在输入...');
  });

  it('drops the typing mark when the text the peer typed arrives, not on their own text', async () => {
    const { logic, events } = chat(fakeSend());
    const id = logic.conversationInfo.conversationID;
    events.emit('conversationUserInputStatusChanged', new InputStatusChangedData(peer, id, [5]));
    // Sent by the user, for example from another device, so it says nothing about whether the peer
    // has finished typing. Only a message from the peer clears the mark.
    events.emit('recvNewMessage', text('mine elsewhere', me, peer));
    await settle(logic);
    expect(logic.peer.isPeerTyping).toBe(true);
    events.emit('recvNewMessage', text('typed', peer, me));
    await settle(logic);
    expect(logic.peer.isPeerTyping).toBe(false);
  });
});

describe('mentions', () => {
  const members = (...ids: string[]) => ids.map((userID) => ({ userID }));
  it.each([
    ['at the end', 'hi @', 3, members('u7'), 'hi @u7 ', 7],
    ['in the middle, two members', 'ab@cd', 2, members('u7', 'u8'), 'ab@u7 @u8 cd', 10],
    ['at the start', '@', 0, members('u7'), '@u7 ', 4],
    ['a negative offset counts as 0', '@x', -3, members('u7'), '@u7 x', 4],
  ])('%s', (_, input, offset, picked, text, cursor) => {
    expect(insertMentions(input, offset, picked)).toEqual({ text, cursor });
  });

  it('picked members go out as an @-text with their names, and a draft brings them back', async () => {
    const send = fakeSend();
    const { logic } = chat(send);
    logic.composer.inputController.text = 'ab@cd';
    // Called directly with the result of a member choice, since the list itself does not open in
    // this one-to-one chat. The 2 is the offset of the '@' in 'ab@cd'.
    logic.composer._handleAtMemberList(
      [
        new GroupMembersInfo({ userID: 'u7', nickname: '七' }),
        new GroupMembersInfo({ userID: 'u8', nickname: '八' }),
      ],
      2,
    );
    expect(logic.composer.inputText).toBe('ab@u7 @u8 cd');
    expect(logic.composer.inputController.selection.baseOffset).toBe(10);
    // The draft stores the text with ids and a map from id to name. Without the map, a reopened
    // chat could not tell a mention from ordinary text beginning with '@'.
    const draft = logic.composer.createDraftText();
    expect(JSON.parse(draft)).toEqual({ text: 'ab@u7 @u8 cd', at: { u7: '七', u8: '八' } });

    const reopened = chat(fakeSend(), { draftText: draft }).logic;
    const focus = vi.fn();
    reopened.composer.focusNode.attach({ focus, blur: () => undefined });
    reopened.onReady();
    expect(reopened.composer.inputText).toBe('ab@u7 @u8 cd');
    // After a restore the cursor stands at the end of the 12 characters, not at 10, where it stood
    // after the members were picked.
    expect(reopened.composer.inputController.selection.baseOffset).toBe(12);
    expect(reopened.composer.curMsgAtUsers).toEqual(['u7', 'u8']);
    // the input takes the focus once the first rows are drawn
    expect(focus).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(focus).toHaveBeenCalled());

    // Goes on with the first chat, not the reopened one. Because members are mentioned, the text
    // is made by `createTextAtMessage`, with ids and names listed in the order they were picked.
    await logic.sendTextMsg();
    expect(send.createTextAtMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'ab@u7 @u8 cd',
        atUserIDList: ['u7', 'u8'],
        atUserInfoList: [
          expect.objectContaining({ atUserID: 'u7', groupNickname: '七' }),
          expect.objectContaining({ atUserID: 'u8', groupNickname: '八' }),
        ],
      }),
    );
  });

  it('a deleted mention leaves the mentioned users with the next change; the names stay', () => {
    const { logic } = chat(fakeSend());
    logic.composer.inputController.text = '@';
    logic.composer._handleAtMemberList([new GroupMembersInfo({ userID: 'u7', nickname: '七' })], 0);
    logic.composer.inputController.text = 'plain';
    expect(logic.composer.curMsgAtUsers).toEqual([]);
    expect(logic.composer.atUserNameMap.get('u7')).toBe('七');
  });

  it('outside a group an "@" stays plain and nothing opens', () => {
    const { logic } = chat(fakeSend());
    // The chat built here is one-to-one, where there are no members to choose from, so the call
    // returns undefined.
    expect(logic.composer.openAtList(0)).toBeUndefined();
  });
});
