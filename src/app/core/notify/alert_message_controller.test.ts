/*
 * Runs the banner controller on a fake clock and records what it would show, so the limits on
 * banners and the gathered texts are checked without real waiting. A helper wires the controller
 * to in-memory dependencies and hands back the recorded banners and previews with a state object
 * that tests change midway. Messages enter through showAlertMessage, whose conversation lookup is
 * a promise, so pending callbacks have to be flushed before banners are counted. The expected
 * texts are the zh_CN ones, hence the locale set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Logger } from '@/framework/log/logger';
import { MessageSummary } from '@/common/utils/message_summary';
import { Message } from '@/sdk/models/message';
import { TextElem } from '@/sdk/models/text_elem';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import {
  AlertMessageController,
  type AlertMessageDeps,
  type BannerRequest,
} from '@/app/core/notify/alert_message_controller';

function build(over: Partial<AlertMessageDeps> = {}) {
  const banners: BannerRequest[] = [];
  const previews: string[] = [];
  // The dependencies read this object when they are called, so a change made after build takes
  // effect on the next message or timer. The open chat u9 is the source of no message sent here,
  // so banners get through by default.
  const state = { openChatOf: 'u9' as string | undefined, muted: new Set<string>(), showDetail: true };
  const chat = { isCurrentChat: (m: Message) => (m.groupID || m.sendID) === state.openChatOf };
  const alerts = new AlertMessageController({
    openChats: () => (state.openChatOf === undefined ? {} : { chat }),
    shouldShowMessageAlert: () => true,
    getOneConversation: async (type, id) =>
      new ConversationInfo(`c_${type}_${id}`, { recvMsgOpt: state.muted.has(id) ? 2 : 0 }),
    showDetail: () => state.showDetail,
    showBanner: (r) => {
      banners.push(r);
      return { close: () => undefined };
    },
    startPreviewChat: (c) => void previews.push(c.conversationID),
    now: () => Date.now(),
    ...over,
  });
  return { alerts, banners, previews, state };
}

/**
 * Without overrides this is a text by u2 in group g1, so its counted source is g1 whoever the
 * sender is. An explicit groupID of undefined replaces g1 through the spread, and the source falls
 * back to sendID.
 */
function msg(over: Partial<Message> = {}): Message {
  return new Message({
    clientMsgID: `m${Math.random()}`,
    sendID: 'u2',
    senderNickname: '张伟',
    sessionType: 3,
    groupID: 'g1',
    contentType: 101,
    textElem: new TextElem('你好'),
    ...over,
  });
}

/**
 * Advancing by 0 ms still lets pending promise callbacks run, so the conversation lookup completes
 * while the fake time stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const titles = (b: BannerRequest[]) => b.map((x) => `${x.title}|${x.message}`);

beforeEach(() => {
  vi.useFakeTimers();
  TranslationService.install(i18n);
  i18n.setLocale('zh_CN');
  MessageSummary.selfUserID = () => 'me';
  Logger.sink = () => undefined;
});
afterEach(() => vi.useRealTimers());

describe('AlertMessageController', () => {
  it('three group messages 1 s apart: two banners at once, then one gathered after 3 s', async () => {
    const h = build();
    h.alerts.showAlertMessage(msg());
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    h.alerts.showAlertMessage(msg({ sendID: 'u3', senderNickname: '李娜' }));
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // Two banners are already counted and the last is 1 s old, so this message is held. Its timer
    // starts at 2 s and fires at 5 s.
    h.alerts.showAlertMessage(msg({ sendID: 'u4', senderNickname: '王芳' }));
    await flush();
    expect(titles(h.banners)).toEqual(['张伟|你好', '李娜|你好']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.banners).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The 3 includes the two messages already shown one by one, and the name is that of the latest
    // sender.
    expect(titles(h.banners)).toEqual(['张伟|你好', '李娜|你好', '群组|王芳 等发来 3 条新消息']);
    // right after the gathering the next one shows at once again
    h.alerts.showAlertMessage(msg());
    await flush();
    expect(h.banners).toHaveLength(4);
  });

  it('each source gathers on its own, and a further message restarts the 3 s', async () => {
    const h = build();
    for (let i = 0; i < 3; i++) h.alerts.showAlertMessage(msg());
    await flush();
    h.alerts.showAlertMessage(msg({ groupID: 'g2' }));
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    // Sent at 2 s, this moves the end of the g1 gathering from 3 s to 5 s, so at 4 s there are
    // still three banners: two of g1 and one of g2.
    h.alerts.showAlertMessage(msg());
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.banners).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(titles(h.banners).at(-1)).toBe('群组|张伟 等发来 4 条新消息');
  });

  it('one-to-one bursts read "sent n new messages"; with detail off the neutral texts', async () => {
    const h = build();
    const direct = () => msg({ sessionType: 1, groupID: undefined });
    for (let i = 0; i < 4; i++) h.alerts.showAlertMessage(direct());
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles(h.banners).at(-1)).toBe('张伟|发来 4 条新消息');
    h.state.showDetail = false;
    // g5 is a new source, so two messages show at once and the third is gathered. With detail off,
    // none of the three texts names the sender.
    for (let i = 0; i < 3; i++) h.alerts.showAlertMessage(msg({ groupID: 'g5' }));
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(titles(h.banners).slice(-3)).toEqual([
      '新消息通知|你收到了一条新消息',
      '新消息通知|你收到了一条新消息',
      '新消息通知|你收到3条新消息',
    ]);
  });

  it('more than 120 s after the last banner a message shows at once whatever the count', async () => {
    const h = build();
    for (let i = 0; i < 2; i++) h.alerts.showAlertMessage(msg());
    await flush();
    // Exactly 120 s is already enough, because the comparison is inclusive; with less, the count
    // of 2 would hold the message back.
    await vi.advanceTimersByTimeAsync(120_000);
    h.alerts.showAlertMessage(msg());
    await flush();
    expect(h.banners).toHaveLength(3);
  });

  it.each([
    ['no chat is open', (s: ReturnType<typeof build>['state']) => (s.openChatOf = undefined)],
    ['the message is of the open chat', (s: ReturnType<typeof build>['state']) => (s.openChatOf = 'g1')],
    ['the conversation is muted', (s: ReturnType<typeof build>['state']) => s.muted.add('g1')],
  ])('no banner when %s', async (_n, setup) => {
    const h = build();
    // The first two setups end the message before the lookup; the muted one ends it afterwards,
    // when recvMsgOpt comes back as 2.
    setup(h.state);
    h.alerts.showAlertMessage(msg());
    await flush();
    expect(h.banners).toEqual([]);
  });

  it('opening the chat of the group during its gathering ends it without a banner', async () => {
    const h = build();
    for (let i = 0; i < 3; i++) h.alerts.showAlertMessage(msg());
    await flush();
    // The open chat is checked again when the timer fires, so the two immediate banners remain the
    // total.
    h.state.openChatOf = 'g1';
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.banners).toHaveLength(2);
  });

  it('a tap opens the conversation as a preview chat and clears the source', async () => {
    const h = build();
    h.alerts.showAlertMessage(msg());
    await flush();
    h.banners[0].onTap!();
    await flush();
    expect(h.previews).toEqual(['c_3_g1']);
    expect(h.alerts.counts.has('g1')).toBe(false);
  });

  it.each([
    ['a plain group', { sessionType: 2, groupID: 'g7' }, 'c_2_g7'],
    ['a super group', { sessionType: 3, groupID: 'g8' }, 'c_3_g8'],
    ['a one-to-one chat', { sessionType: 1, groupID: undefined, sendID: 'u5' }, 'c_1_u5'],
  ])(
    'a tap on the banner of %s looks the conversation up by the message own session type',
    async (_, over, want) => {
      const h = build();
      h.alerts.showAlertMessage(msg(over));
      await flush();
      h.banners[0].onTap!();
      await flush();
      expect(h.previews).toEqual([want]);
    },
  );

  it('onClose cancels every gathering', async () => {
    const h = build();
    for (let i = 0; i < 3; i++) h.alerts.showAlertMessage(msg());
    await flush();
    h.alerts.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.banners).toHaveLength(2);
  });
});
