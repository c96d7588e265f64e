/*
 * Tests ChatSetupLogic against hand-made dependencies, without the page or the running app. Each
 * case calls setup, which builds the fakes, constructs the logic and runs onInit, so a returned
 * logic has already read its arguments and subscribed to the bus. Answers and bus events arrive
 * asynchronously, so cases that depend on them await settle before they look. Writes and toasts
 * are collected as texts in two arrays, and navigation is checked through mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { UserInfo } from '@/sdk/models/user_info';
import type { CustomDialogResult } from '@/common/widgets/custom_dialog';
import { ChatSetupLogic, type ChatSetupDeps } from '@/app/pages/chat/chat_setup/chat_setup_logic';
import { settle, testBus } from '@/app/pages/chat/group_setup/group_setup_test_kit';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The partner's conversation that the cases start from. It has no remark, no ex and no pin state,
 * so a case that needs one gives it through Options.given.
 */
const base = new ConversationInfo('si_me_u2', {
  conversationType: 1,
  userID: 'u2',
  showName: '李雷',
  faceURL: 'face.png',
  recvMsgOpt: 0,
});

interface Options {
  /**
   * Fields laid over base. An explicit undefined also overrides, which is how a row removes
   * recvMsgOpt.
   */
  given?: Partial<ConversationInfo>;
  /**
   * The IM core's answer: fields that differ from the argument, a rejection, or a promise that
   * stays pending. Left out, the core returns an equal copy.
   */
  core?: Partial<ConversationInfo> | 'fails' | 'never';
  /**
   * Undefined leaves the key out of the route arguments, while null passes it with a null value;
   * both have to lead to the server request.
   */
  flag?: boolean | null;
  /**
   * The level in the server's record. Left out, the record comes without a level; 'none' makes the
   * whole answer an empty list.
   */
  level?: number | 'none';
  dialog?: CustomDialogResult | undefined;
  /**
   * The name of the write that is to be refused: pin, recv or clear.
   */
  failing?: string;
}

function setup(o: Options = {}) {
  const given = new ConversationInfo(base.conversationID, { ...base, ...o.given });
  const bus = testBus();
  const calls: string[] = [];
  const toasts: string[] = [];
  // Builds a fake write that logs its call as text, for example pin("si_me_u2",true). The entry is
  // pushed before the refusal is thrown, so a failed write shows up in calls too.
  const write = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
      // The errCode travels on the error object, and the fake failureText turns it into the toast
      // 'code 1002' that the failure cases expect.
      if (o.failing === name) throw Object.assign(new Error('refused'), { errCode: 1002 });
    });
  const chat = { clearAllMessage: vi.fn() };
  const me = new UserInfo({ userID: 'me', nickname: '我' });
  const core = o.core;
  const deps: ChatSetupDeps = {
    args: () => ({
      conversationInfo: given,
      ...(o.flag === undefined ? {} : { isNotificationUser: o.flag }),
    }),
    openChat: () => chat,
    selfInfo: () => me,
    events: bus,
    im: {
      getOneConversation: vi.fn(async () => {
        if (core === 'fails') throw new Error('no conversation');
        // Never settles, so the core's answer cannot replace the conversation in cases about
        // something else.
        if (core === 'never') return new Promise<ConversationInfo>(() => undefined);
        return new ConversationInfo(given.conversationID, { ...given, ...core });
      }),
      pinConversation: write('pin'),
      setRecvMessageOpt: write('recv'),
      clearConversationAndDeleteAllMsg: write('clear'),
    },
    getUsersInfoByHttp: vi.fn(async () =>
      o.level === 'none'
        ? []
        : [{ userID: 'u2', ...(o.level === undefined ? {} : { appMangerLevel: o.level }) }],
    ),
    ui: {
      ...fakeScreenUi(),
      toast: (t) => void toasts.push(t),
      failureText: (e) => `code ${String((e as { errCode?: number }).errCode)}`,
      ask: vi.fn(async () => o.dialog),
      tr: (key) => key,
    },
    nav: {
      userProfile: vi.fn(),
      createGroup: vi.fn(),
      searchChatHistory: vi.fn(),
      searchChatHistoryMultimedia: vi.fn(),
      searchChatHistoryFile: vi.fn(),
      setBackgroundImage: vi.fn(),
      setFontSize: vi.fn(),
      chatTag: vi.fn(),
      complaint: vi.fn(),
    },
  };
  // onInit is called by hand here. It sets the argument's conversation synchronously, so cases can
  // read it straight away.
  const logic = new ChatSetupLogic(deps);
  logic.onInit();
  return { logic, deps, bus, calls, toasts, chat, me };
}

describe('opening', () => {
  it('takes the core’s copy over the argument, and keeps the argument when the core fails', async () => {
    const s = setup({ core: { showName: '李雷 (core)', isPinned: true } });
    // Before settle the argument's copy shows; the core's answer is still on its way.
    expect(s.logic.conversationInfo.showName).toBe('李雷');
    await settle();
    expect(s.logic.conversationInfo.showName).toBe('李雷 (core)');
    expect(s.logic.isPinned).toBe(true);
    const f = setup({ core: 'fails' });
    await settle();
    expect(f.logic.conversationInfo.showName).toBe('李雷');
  });

  // Columns: the flag, the server's level, whether a request is expected, and the resulting
  // isNotificationUser. The first row pairs false with level 3 to show that a given flag wins
  // because the server is not asked at all.
  it.each([
    ['flag false: no request, the add button shows', false, 3, false, false],
    ['flag null, level 3: a notification account', null, 3, true, true],
    ['flag absent, level 1', undefined, 1, true, false],
    ['flag absent, no level', undefined, undefined, true, false],
    ['flag absent, empty answer', undefined, 'none', true, false],
    ['flag true given: no request', true, 0, false, true],
  ] as const)('%s', async (_, flag, level, asks, notification) => {
    const s = setup({ flag, level, core: 'never' });
    await settle();
    expect(vi.mocked(s.deps.getUsersInfoByHttp).mock.calls.length).toBe(asks ? 1 : 0);
    expect(s.logic.isNotificationUser).toBe(notification);
    // Both calls are blocked for a notification account, so one expected count serves the two
    // navigation mocks.
    s.logic.viewUserInfo();
    s.logic.createGroup();
    expect(vi.mocked(s.deps.nav.userProfile).mock.calls.length).toBe(notification ? 0 : 1);
    expect(vi.mocked(s.deps.nav.createGroup).mock.calls.length).toBe(notification ? 0 : 1);
  });

  it('hands the partner and the user to the group creation', () => {
    const s = setup({ flag: false, core: 'never' });
    s.logic.createGroup();
    const [list] = vi.mocked(s.deps.nav.createGroup).mock.calls[0];
    // The order matters: the partner comes first, then the user, whose record has no picture.
    expect(list.map((u) => [u.userID, u.nickname, u.faceURL])).toEqual([
      ['u2', '李雷', 'face.png'],
      ['me', '我', undefined],
    ]);
  });
});

describe('the names', () => {
  // Broken JSON and a full name of the wrong type must not throw out of getAvatarText; like a
  // missing name they give the conversation's own name.
  it.each([
    ['no ex', undefined, '李雷'],
    ['empty ex', '', '李雷'],
    ['ex with the full name', '{"senderFullName":"Li Lei"}', 'Li Lei'],
    ['ex without it', '{"x":1}', '李雷'],
    ['ex not JSON', '{oops', '李雷'],
    ['full name not a text', '{"senderFullName":7}', '李雷'],
  ])('avatar text with %s', (_, ex, text) => {
    expect(setup({ given: { ex }, core: 'never' }).logic.getAvatarText()).toBe(text);
  });

  it.each([
    ['a remark', '老李', '老李'],
    ['a remark of blanks', '   ', '李雷'],
    ['no remark', undefined, '李雷'],
  ])('display name with %s', (_, remark, name) => {
    expect(setup({ given: { remark }, core: 'never' }).logic.displayName).toBe(name);
  });
});

describe('the IM core’s changes', () => {
  it('merges this conversation’s change, 30 s burn when none is given, and ignores another’s', async () => {
    const s = setup({ core: 'never' });
    // Another conversation's ID, so the pin it carries must not reach this screen.
    s.bus.emit('conversationChanged', [new ConversationInfo('si_me_u9', { isPinned: true })]);
    await settle();
    expect(s.logic.isPinned).toBe(false);
    // Carries neither burnDuration nor faceURL: the first has to become 30, the second has to keep
    // the value it had before the event.
    s.bus.emit('conversationChanged', [
      new ConversationInfo(base.conversationID, { isPinned: true, recvMsgOpt: 1, showName: '李雷2' }),
    ]);
    await settle();
    expect(s.logic.isPinned).toBe(true);
    expect(s.logic.isNotDisturb).toBe(true);
    expect(s.logic.conversationInfo.burnDuration).toBe(30);
    expect(s.logic.conversationInfo.faceURL).toBe('face.png');
    expect(s.logic.displayName).toBe('李雷2');
  });

  it('takes the partner’s new remark, name, face and full name', async () => {
    const s = setup({ core: 'never' });
    s.bus.emit('friendInfoChanged', new FriendInfo({ userID: 'u9', remark: 'x' }));
    await settle();
    expect(s.logic.displayName).toBe('李雷');
    // No remark is given, so the display name comes from the nickname. The same nickname is stored
    // in ex as the full name, which is why the avatar text turns to 'Lei' as well.
    s.bus.emit('friendInfoChanged', new FriendInfo({ userID: 'u2', nickname: 'Lei', faceURL: 'f2.png' }));
    await settle();
    expect(s.logic.displayName).toBe('Lei');
    expect(s.logic.conversationInfo.faceURL).toBe('f2.png');
    expect(s.logic.getAvatarText()).toBe('Lei');
  });
});

describe('the switches and clearing', () => {
  // Each row gives the starting fields, the method and the exact write. A muted chat goes back to
  // 0 from either 1 or 2, while muting from 0 writes 2.
  it.each([
    ['pin from off', {}, 'toggleTopContacts', 'pin("si_me_u2",true)'],
    ['pin from null', { isPinned: undefined }, 'toggleTopContacts', 'pin("si_me_u2",true)'],
    ['unpin', { isPinned: true }, 'toggleTopContacts', 'pin("si_me_u2",false)'],
    ['mute from 0', { recvMsgOpt: 0 }, 'toggleNotDisturb', 'recv("si_me_u2",2)'],
    ['unmute from 1', { recvMsgOpt: 1 }, 'toggleNotDisturb', 'recv("si_me_u2",0)'],
    ['unmute from 2', { recvMsgOpt: 2 }, 'toggleNotDisturb', 'recv("si_me_u2",0)'],
    ['mute from null', { recvMsgOpt: undefined }, 'toggleNotDisturb', 'recv("si_me_u2",0)'],
  ] as const)('%s writes and then shows it; a failure toasts and keeps it', async (_, given, op, call) => {
    // Runs each row twice, accepted and refused. The text before the bracket in the expected call,
    // such as 'pin', is the name the fake write compares with failing.
    for (const failing of [false, true]) {
      const s = setup({
        given,
        core: 'never',
        failing: failing ? call.slice(0, call.indexOf('(')) : undefined,
      });
      // Reads through the logic each time, because an update puts a new value in conversationInfo
      // and a held reference could be stale.
      const stored = () => [s.logic.conversationInfo.isPinned, s.logic.conversationInfo.recvMsgOpt];
      const before = stored();
      await s.logic[op]();
      expect(s.calls).toEqual([call]);
      const after = stored();
      if (failing) {
        // A refused write leaves the stored values alone, so the switch shows what it showed
        // before.
        expect(after).toEqual(before);
        expect(s.toasts).toEqual(['code 1002']);
      } else {
        expect(after).not.toEqual(before);
        expect(s.toasts).toEqual([]);
      }
    }
  });

  // Columns after the name: the dialog's answer, the write that fails, the expected writes,
  // whether the open chat is emptied, and the toasts. The open chat is emptied only once the core
  // has accepted the clearing.
  it.each([
    ['cancelled', undefined, undefined, [], false, []],
    ['confirmed', true, undefined, ['clear("si_me_u2")'], true, ['clearSuccessfully']],
    ['confirmed but refused', true, 'clear', ['clear("si_me_u2")'], false, ['code 1002']],
  ] as const)('clearing %s', async (_, dialog, failing, calls, emptied, toasts) => {
    const s = setup({ core: 'never', dialog, failing });
    await s.logic.clearChatHistory();
    expect(s.deps.ui.ask).toHaveBeenCalledWith({
      title: 'confirmClearChatHistory',
      rightText: 'confirm',
    });
    expect(s.calls).toEqual(calls);
    expect(s.chat.clearAllMessage).toHaveBeenCalledTimes(emptied ? 1 : 0);
    expect(s.toasts).toEqual(toasts);
  });

  it('files a complaint against the partner', () => {
    const s = setup({ core: 'never' });
    s.logic.complaintReport();
    expect(s.deps.nav.complaint).toHaveBeenCalledWith({
      reportType: 0,
      targetId: 'u2',
      reportTarget: '李雷',
    });
  });
});
