/*
 * Tests how picked recipients become request parameters, how a log entry is described, and how the
 * composer, the log and the detail behave around sending, paging and playback. The composer, log
 * screen and player helpers record calls in arrays, so the tests compare whole sequences and
 * thereby also prove that nothing else happened. Failures are injected by throwing from a stub
 * before it records anything. The voice entries and the entry to resend get their content from the
 * TagApis builder, so the logic has to read it back out.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/sdk/models/user_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { TagInfo } from '@/common/models/tag_info';
import { TagNotification } from '@/common/models/tag_notification';
import { MemberUser } from '@/common/models/member_user';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { UserUser } from '@/common/models/user_user';
import { Agent } from '@/common/models/agent';
import { TagApis } from '@/common/services/apis/tag_apis';
import { TextElem } from '@/sdk/models/text_elem';
import { SoundElem } from '@/sdk/models/sound_elem';
import {
  BuildTagNotificationLogic,
  TagNotificationDetailLogic,
  TagNotificationIssuedLogic,
  buildApiParams,
  getAcceptCount,
  getAcceptObject,
  notificationTime,
  type SendElems,
} from '@/app/pages/contacts/tags/tag_notification_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The name defaults to the ID, which lets later tests recognise a user by ID wherever a name is
 * shown.
 */
const user = (id: string, nickname = id) => new UserInfo({ userID: id, nickname });
const group = (id: string, groupName = id) => new GroupInfo({ groupID: id, groupName });
const tag = (id: string, tagName = id) => new TagInfo({ tagID: id, tagName });

describe('recipient parameters', () => {
  // Both halves carry the ID m1, and the expected list holds it once: the pair is one recipient.
  const memberUser = new MemberUser(
    DeptMemberInfo.fromJson({ userID: 'm1' }),
    UserUser.fromMap({ userID: 'm1', nickname: 'M' }),
  );
  // The columns are the case name, the picked items and the three expected ID lists. Picks of
  // different kinds may be mixed; within a list the pick order is kept.
  it.each<[string, unknown[], { tagIDList: string[]; userIDList: string[]; groupIDList: string[] }]>([
    [
      'one-to-one chat is a user, group chat a group',
      [
        new ConversationInfo('si_1', { conversationType: 1, userID: 'u9' }),
        new ConversationInfo('sg_1', { conversationType: 3, groupID: 'g9' }),
      ],
      { tagIDList: [], userIDList: ['u9'], groupIDList: ['g9'] },
    ],
    [
      'tags, groups and users in pick order',
      [tag('t1'), user('u1'), group('g1'), tag('t2')],
      { tagIDList: ['t1', 't2'], userIDList: ['u1'], groupIDList: ['g1'] },
    ],
    [
      'organisation member, department member and robot are users',
      [memberUser, DeptMemberInfo.fromJson({ userID: 'd1' }), Object.assign(new Agent(), { userID: 'r1' })],
      { tagIDList: [], userIDList: ['m1', 'd1', 'r1'], groupIDList: [] },
    ],
    [
      'the same user through two kinds is kept twice; unknown items are skipped',
      [user('u1'), new ConversationInfo('si_u1', { conversationType: 1, userID: 'u1' }), { x: 1 }, 'text'],
      { tagIDList: [], userIDList: ['u1', 'u1'], groupIDList: [] },
    ],
  ])('%s', (_n, items, expected) => {
    expect(buildApiParams(items)).toEqual(expected);
  });
});

describe('receiver line and count', () => {
  // The count is of picked entries, not of people reached: two users, one group and one tag make
  // 4, however many members the group or tag has.
  it.each([
    [
      'two users, a group and a tag',
      new TagNotification({
        users: [user('a', '张伟'), user('b', '李娜')],
        groups: [group('g', '产品群')],
        tags: [tag('t', '项目组')],
      }),
      4,
      '张伟、李娜、产品群、项目组',
    ],
    ['nothing', new TagNotification({}), 0, ''],
    [
      'nameless ones show their ids',
      new TagNotification({ users: [user('u7', '')], tags: [tag('t7', '')] }),
      2,
      'u7、t7',
    ],
  ])('%s', (_n, n, count, line) => {
    expect(getAcceptCount(n)).toBe(count);
    // Names are joined users first, then groups, then tags. An empty name falls back to the ID, as
    // in the last row, and no recipients give an empty line.
    expect(getAcceptObject(n)).toBe(line);
  });
});

describe('log time', () => {
  // Months count from zero, so this is 27 December 2026. All the dates here use the local-time
  // constructor, so the expected texts hold in any time zone.
  const now = new Date(2026, 11, 27, 10, 0).getTime();
  it.each([
    ['this year, Chinese', new Date(2026, 2, 5, 9, 7).getTime(), true, '03月05日 09时07分'],
    ['this year, other', new Date(2026, 2, 5, 9, 7).getTime(), false, '03/05 09:07'],
    ['last year, Chinese', new Date(2025, 10, 30, 23, 59).getTime(), true, '2025年11月30日 23时59分'],
    ['last year, other', new Date(2025, 10, 30, 23, 59).getTime(), false, '2025/11/30 23:59'],
    ['no time', undefined, true, ''],
  ])('%s', (_n, ms, chinese, text) => {
    // Passing the current time in keeps the cases stable as years go by; the year is printed only
    // when it differs from that of now.
    expect(notificationTime(ms, chinese, now)).toBe(text);
  });
});

/**
 * Uploads, toasts and closes share one log, so their relative order can be checked. Successful
 * sends go into sent with their arguments in the order groups, tags, users, elements.
 */
function composer(opts: { fails?: boolean; picked?: unknown[]; upload?: () => Promise<unknown> } = {}) {
  const log: string[] = [];
  let n = 0;
  const sent: Array<[string[], string[], string[], SendElems]> = [];
  const logic = new BuildTagNotificationLogic({
    ...fakeScreenUi(),
    pickRecipients: async () => opts.picked,
    send: async (g, t, u, e) => {
      if (opts.fails) throw new Error('refused');
      sent.push([g, t, u, e]);
    },
    uploadFile: async (a) => {
      log.push(`upload ${a.id} ${a.filePath} ${a.fileName}`);
      // The default reply is JSON text, not an object, because the composer has to parse the
      // address out of a string.
      return (opts.upload ?? (async () => JSON.stringify({ url: 'http://files/v.wav' })))();
    },
    // Numbered IDs show which call got which one.
    uuid: () => `uuid${++n}`,
    toast: (text) => void log.push(`toast ${text}`),
    texts: { contentNotBlank: '内容不能为空', sendSuccessfully: '发送成功', sendFailed: '发送失败' },
    back: (v) => void log.push(`close ${v}`),
  });
  return { logic, log, sent };
}

describe('composer', () => {
  it('refuses blank text even with recipients, sends trimmed text to the picked ones', async () => {
    const { logic, log, sent } = composer({ picked: [tag('t1'), group('g1')] });
    await logic.selectIssuedMember();
    expect(logic.hasRecipients).toBe(true);
    logic.setText('   ');
    await logic.sendTextNotification();
    // The refusal is the only entry, so the composer neither sent nor closed.
    expect(log).toEqual(['toast 内容不能为空']);
    expect(sent).toEqual([]);
    logic.setText('  开会 ');
    await logic.sendTextNotification();
    // The tag was picked before the group, yet each ends up in its own argument. The blanks around
    // the text are gone and no sound element is set.
    expect(sent.map(([g, t, u, e]) => [g, t, u, e.textElem?.content, e.soundElem])).toEqual([
      [['g1'], ['t1'], [], '开会', undefined],
    ]);
    // The first entry is the earlier refusal, so it is skipped; the success toast comes before the
    // close.
    expect(log.slice(1)).toEqual(['toast 发送成功', 'close true']);
  });

  it('leaving the picker keeps the list; removing the last one disables sending', async () => {
    const { logic, sent } = composer({ picked: undefined });
    const u1 = user('u1');
    // Assigned directly because the picker stub returns undefined and could not supply a
    // recipient.
    logic.recipientList = [u1];
    await logic.selectIssuedMember();
    expect(logic.recipientList).toEqual([u1]);
    logic.removeIssuedMember(u1);
    expect(logic.hasRecipients).toBe(false);
    logic.setText('hi');
    await logic.sendTextNotification();
    // The text is valid at this point, so the empty recipient list alone stops the send.
    expect(sent).toEqual([]);
  });

  it('a failed send keeps the composer with its text and recipients', async () => {
    const { logic, log } = composer({ fails: true, picked: [user('u1')] });
    await logic.selectIssuedMember();
    logic.setText('hi');
    await logic.sendTextNotification();
    // A refused text send adds no toast of its own and does not close, unlike a failed voice
    // upload, which does toast.
    expect(log).toEqual([]);
    expect([logic.textInput.text, logic.recipientList.length]).toEqual(['hi', 1]);
  });
});

describe('composer voice', () => {
  it('uploads under the base name, then sends only a sound element with the address', async () => {
    const { logic, log, sent } = composer({ picked: [user('u1')] });
    await logic.selectIssuedMember();
    await logic.sendSoundNotification(2.7, '/vfs/rec/a1.wav');
    // The upload takes the first ID and the part of the path after the last slash as its file
    // name.
    expect(log).toEqual(['upload uuid1 /vfs/rec/a1.wav a1.wav', 'toast 发送成功', 'close true']);
    // The sound element gets an ID of its own, the second one. A length of 2.7 is cut to 2 rather
    // than rounded to 3, and the fields that were not set serialise as null.
    expect(sent.map(([, , u, e]) => [u, e.textElem, e.soundElem?.toJson()])).toEqual([
      [
        ['u1'],
        undefined,
        {
          uuid: 'uuid2',
          soundPath: null,
          sourceUrl: 'http://files/v.wav',
          dataSize: null,
          duration: 2,
          soundType: null,
        },
      ],
    ]);
  });

  // The second case does carry a url, but in an object instead of JSON text, and is refused all
  // the same.
  it.each([
    ['a reply without url', async () => JSON.stringify({})],
    ['a reply that is no text', async () => ({ url: 'x' })],
    ['a failed upload', async () => Promise.reject(new Error('io'))],
  ])('%s toasts the failure, sends nothing and keeps the composer', async (_n, upload) => {
    const { logic, log, sent } = composer({ picked: [user('u1')], upload });
    await logic.selectIssuedMember();
    await logic.sendSoundNotification(3, '/vfs/rec/b.wav');
    // The first log entry is the upload attempt, made in all three cases, so it is skipped. The
    // recipients stay, which lets the user try again.
    expect([log.slice(1), sent, logic.hasRecipients]).toEqual([['toast 发送失败'], [], true]);
  });
});

/**
 * IDs run on from the given start, so entries(20, 5) gives e20 to e24 and continues entries(0, 20)
 * without overlap.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new TagNotification({ id: `e${from + i}` }));

/**
 * Plays and stops go into one list in call order, while end imitates a clip running out and
 * records nothing.
 */
function fakePlayer() {
  const played: string[] = [];
  const listeners: Array<() => void> = [];
  const player = {
    playing: false,
    play: (url: string) => {
      played.push(url);
      player.playing = true;
    },
    stop: () => {
      played.push('stop');
      player.playing = false;
    },
    onCompleted: (l: () => void) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    end: () => {
      // The state changes before the listeners run, so they see a player that is no longer
      // playing.
      player.playing = false;
      listeners.forEach((l) => l());
    },
  };
  return { player, played };
}

/**
 * The pages form a queue: each request takes the next one whatever page number it asks for, and
 * the number is only recorded. An Error in the queue is thrown, and an exhausted queue gives an
 * empty page.
 */
function logScreen(pages: Array<TagNotification[] | Error>, confirm = true) {
  const asked: number[] = [];
  const deleted: string[][] = [];
  const { player, played } = fakePlayer();
  const logic = new TagNotificationIssuedLogic({
    ...fakeScreenUi(),
    player,
    getLog: async (p) => {
      asked.push(p);
      const page = pages.shift() ?? [];
      if (page instanceof Error) throw page;
      return page;
    },
    delLog: async (ids) => void deleted.push(ids),
    confirm: async () => confirm,
    openComposer: async () => true,
    openDetail: async () => false,
  });
  return { logic, asked, deleted, player, played };
}

describe('notification log', () => {
  it('pages of 20: a full page allows more, a short one ends it', async () => {
    // 20 entries fill a page, so more may follow; the next page holds 5, fewer than 20, and ends
    // the list at 25.
    const { logic, asked } = logScreen([entries(0, 20), entries(20, 5)]);
    await logic.queryNotificationLogs();
    expect(logic.hasMore).toBe(true);
    await logic.loadNotificationLogs();
    expect([logic.notificationList.length, logic.hasMore, asked]).toEqual([25, false, [1, 2]]);
  });

  it('a failed refresh keeps the entries; a failed page is asked again', async () => {
    const { logic, asked } = logScreen([
      entries(0, 20),
      new Error('down'),
      new Error('down'),
      entries(20, 3),
    ]);
    await logic.queryNotificationLogs();
    // This refresh meets the first error and still resolves, so a failed refresh is not passed on
    // to the caller.
    await logic.queryNotificationLogs();
    expect(logic.notificationList.length).toBe(20);
    // Loading a further page does reject, so its caller can react.
    await expect(logic.loadNotificationLogs()).rejects.toThrow('down');
    await logic.loadNotificationLogs();
    // Page 2 appears twice because the failed attempt did not advance the page number. The 20
    // entries kept through the failed refresh plus 3 new ones make 23.
    expect([asked, logic.notificationList.length]).toEqual([[1, 1, 2, 2], 23]);
  });

  it('deletes after the dialog only, without a reload', async () => {
    // The columns are the dialog's answer, the number of entries left and the delete requests
    // expected.
    for (const [confirm, left, dels] of [
      [false, 2, []],
      [true, 1, [['e0']]],
    ] as const) {
      const { logic, asked, deleted } = logScreen([entries(0, 2)], confirm);
      await logic.queryNotificationLogs();
      await logic.delete(logic.notificationList[0]);
      // A single request for page 1 shows that the entry was removed from the list in memory.
      expect([logic.notificationList.length, deleted, asked]).toEqual([left, dels, [1]]);
    }
  });

  it('reloads from page 1 after the composer sent', async () => {
    const { logic, asked } = logScreen([entries(0, 20), entries(20, 20), entries(0, 2)]);
    await logic.queryNotificationLogs();
    await logic.loadNotificationLogs();
    await logic.newBuild();
    // The 40 loaded entries are replaced by the 2 of the fresh first page, not added to.
    expect([asked, logic.notificationList.length]).toEqual([[1, 2, 1], 2]);
  });
});

describe('voice playback', () => {
  // The address sits inside the entry's content, so playback depends on the logic reading the
  // sound element back from it.
  const voice = (id: string, sourceUrl: string) =>
    new TagNotification({
      id,
      content: TagApis.tagNotificationContent({
        soundElem: new SoundElem({ uuid: id, sourceUrl, duration: 3 }),
      }),
    });
  it('a tap toggles, another entry switches, the end clears the mark, a blank address plays nothing', () => {
    const { logic, player, played } = logScreen([]);
    logic.onInit();
    const a = voice('a', '/a.wav');
    const b = voice('b', '/b.wav');
    logic.playVoiceMessage(a);
    expect([logic.isPlaySound(a), played]).toEqual([true, ['/a.wav']]);
    // Tapping b while a plays must stop a first, hence the stop between the two addresses.
    logic.playVoiceMessage(b);
    expect([logic.isPlaySound(a), logic.isPlaySound(b), played]).toEqual([
      false,
      true,
      ['/a.wav', 'stop', '/b.wav'],
    ]);
    logic.playVoiceMessage(b);
    // The second tap on b only stops it: the mark is cleared and nothing new starts.
    expect([logic.playingId, played.at(-1)]).toEqual(['', 'stop']);
    logic.playVoiceMessage(a);
    player.end();
    expect(logic.playingId).toBe('');
    logic.playVoiceMessage(voice('c', '  '));
    // The five calls so far are a, stop, b, stop, a. The clip's natural end added none, and
    // neither did the entry whose address is only blanks.
    expect([logic.playingId, played.length]).toEqual(['', 5]);
    logic.onClose();
    // Closing stops the player even though nothing was playing any more.
    expect(played.at(-1)).toBe('stop');
  });
});

describe('sending again', () => {
  it('sends the same recipients and text, then closes with true; a failure keeps it open', async () => {
    const content = TagApis.tagNotificationContent({ textElem: new TextElem('周会') });
    const n = new TagNotification({
      id: 'x',
      tags: [tag('t1', '项目组')],
      users: [user('u2')],
      groups: [group('g1')],
      content,
    });
    // Both rounds use the same notification, so the failed attempt must not have altered it.
    for (const fails of [true, false]) {
      const log: string[] = [];
      // The log's controller is not passed, so resending has to work without it.
      const logic = new TagNotificationDetailLogic({
        ...fakeScreenUi(),
        notification: n,
        send: async (g, t, u, e) => {
          if (fails) throw new Error('refused');
          // Lists of one ID print as the bare ID in a template string, which gives the short line
          // expected below.
          log.push(`send ${g} ${t} ${u} ${e.textElem?.content} ${String(e.soundElem)}`);
        },
        toast: (text) => void log.push(`toast ${text}`),
        texts: { sendSuccessfully: '发送成功' },
        openUser: (u) => void log.push(`user ${u.userID}`),
        openGroup: (g) => void log.push(`group ${g.groupID}`),
        back: (v) => void log.push(`close ${v}`),
      });
      // The receivers are listed as users, groups, then tags, whatever order the notification's
      // fields were given in. The casts are needed because the list mixes three types with
      // differently named name fields.
      expect(
        logic.receiverList.map(
          (r) =>
            (r as { nickname?: string; groupName?: string; tagName?: string }).nickname ??
            (r as GroupInfo).groupName ??
            (r as TagInfo).tagName,
        ),
      ).toEqual(['u2', 'g1', '项目组']);
      await logic.againSend();
      // The refused round leaves the log empty, without a toast or a close. The successful one
      // sends, toasts and only then closes with true.
      expect(log).toEqual(fails ? [] : ['send g1 t1 u2 周会 undefined', 'toast 发送成功', 'close true']);
    }
  });
});
