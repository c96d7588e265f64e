/*
 * Drives the taps of an open chat through a complete ChatLogic and checks where each one ends.
 * openChat fills the fake core, hands the logic recording functions instead of real pages, starts
 * it and returns it with a `seen` record. A test then calls logic.features as the page would and
 * compares `seen`, the composer's state or the kit's recorded calls. Some handlers start work
 * without awaiting it, so tests call flush before they look. Each openChat builds its own kit and
 * record, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Message } from '@/sdk/models/message';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { UserInfo } from '@/sdk/models/user_info';
import { CustomElem } from '@/sdk/models/custom_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import type { MediaPreviewOptions } from '@/common/utils/media_preview';
import { collapsed } from '@/common/widgets/chat/input/chat_text_controller';
import { ChatLogic, type ChatExtrasDeps } from '@/app/pages/chat/chat_logic';
import { chatKit, conversation, self, texts } from '@/app/pages/chat/chat_test_kit';
import type { AudioOut } from '@/app/pages/chat/chat_voice_player';

// Runs once as the module loads, so the table and the locale are in place before a test builds a
// chat.
TranslationService.install(i18n);
i18n.setLocale('zh_CN');

/**
 * Each round waits for a zero timer, which also drains the promise callbacks queued before it.
 * Work that needs more than n timer rounds in a row is still unfinished when this returns.
 */
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Playing resolves at once and changes nothing: `paused` stays true, and since listeners are
 * dropped, no ended or error event reaches the voice player.
 */
const silentAudio = (): AudioOut => ({
  src: '',
  volume: 1,
  currentTime: 0,
  paused: true,
  play: () => Promise.resolve(),
  pause: () => undefined,
  addEventListener: () => undefined,
  removeAttribute: () => undefined,
});

/**
 * What the tap functions were asked, in call order. Previews keep their options object so that a
 * test can call its callbacks afterwards.
 */
interface Seen {
  profiles: string[];
  opened: string[];
  cancelled: string[];
  previews: Array<{ index: number; ids: string[]; options: MediaPreviewOptions }>;
  common: string[];
}

/**
 * With no options this is a one-to-one chat with u2 over two texts. `group` switches to g1, where
 * the user has `role`, 20 unless given. The core is filled before the logic starts, because the
 * logic loads its history and group state from it.
 */
async function openChat(o: {
  group?: boolean;
  role?: number;
  lookMemberInfo?: number;
  allowed?: string[];
  media?: Message[];
  store?: Message[];
}) {
  const kit = chatKit();
  kit.core.store = o.store ?? texts(2);
  kit.core.groups = [
    new GroupInfo({ groupID: 'g1', status: 0, memberCount: 3, lookMemberInfo: o.lookMemberInfo }),
  ];
  kit.core.me = [
    new GroupMembersInfo({ groupID: 'g1', userID: self, roleLevel: o.role ?? 20, nickname: '我' }),
  ];
  const seen: Seen = { profiles: [], opened: [], cancelled: [], previews: [], common: [] };
  // `forward` and `media` are empty objects cast to never, so a test that reaches either of them
  // has to supply its functions first. `satisfies` still checks the shape of everything else.
  const extras = {
    forward: {} as never,
    media: {} as never,
    voice: {
      selfUserID: () => self,
      shouldMuted: () => false,
      fileExists: () => Promise.resolve(false),
      playableUrl: () => Promise.resolve(undefined),
      download: () => Promise.resolve(),
      converter: { convert: () => Promise.resolve(null) },
      recordClick: () => undefined,
      now: () => 1,
    },
    audio: silentAudio,
    taps: {
      cancelUpload: (id: string) => {
        seen.cancelled.push(id);
        return Promise.resolve();
      },
      searchMedia: () => Promise.resolve(o.media ?? []),
      previewMedia: (index: number, list: Message[], options: MediaPreviewOptions) => {
        // The IDs are copied out at the time of the call, so later changes to the list do not
        // alter the record.
        seen.previews.push({ index, ids: list.map((m) => m.clientMsgID ?? ''), options });
        return Promise.resolve();
      },
      commonClick: (m: Message) => {
        seen.common.push(m.clientMsgID ?? '');
        return Promise.resolve();
      },
      // Matches by plain substring. Without an `allowed` list no address matches, so a web link
      // goes outside.
      isUrlAllowed: (url: string) => Promise.resolve((o.allowed ?? []).some((d) => url.includes(d))),
      openInApp: (url: string) => {
        seen.opened.push(`in app ${url}`);
        return Promise.resolve();
      },
      openOutside: (url: string) => {
        seen.opened.push(`outside ${url}`);
        return true;
      },
      // The suffix makes forceCanAdd visible in the record: u9 opened from a card is noted as "u9
      // card", from an avatar as "u9".
      startUserProfile: (id: string, x: { forceCanAdd: boolean }) =>
        void seen.profiles.push(`${id}${x.forceCanAdd ? ' card' : ''}`),
      startSendVerification: (id: string) => void seen.profiles.push(`verify ${id}`),
      shouldMuted: () => false,
    },
    // a video the outbox is still compressing
    outbox: { pending: new Set(['busy']), listen: () => () => undefined },
  } satisfies ChatExtrasDeps;
  const logic = new ChatLogic(
    kit.deps(
      '_taps',
      {
        conversationInfo: o.group
          ? conversation({ conversationType: 3, userID: '', groupID: 'g1' })
          : conversation(),
      },
      { extras },
    ),
  );
  // onInit comes before onReady, as in a page's life, and the flush lets the first loads settle.
  // Without it a tap could meet a chat that does not yet know its group or its messages.
  logic.onInit();
  logic.onReady();
  await flush();
  return { logic, seen, kit };
}

/**
 * The ID is built from sender and type, so from('u5', T.card) is "m-u5-108", the string the tap
 * table expects. `extra` is spread last and can replace any of the fields before it.
 */
const from = (sendID: string, contentType: number = T.text, extra: Partial<Message> = {}) =>
  new Message({
    clientMsgID: `m-${sendID}-${contentType}`,
    sendID,
    senderNickname: `昵称${sendID}`,
    contentType,
    ...extra,
  });

describe('who a tap on an avatar or a card opens', () => {
  // The columns are the title, the options of openChat, what is tapped and the profiles expected.
  // The group rows differ only in lookMemberInfo, in role and in avatar or card, so each isolates
  // one condition of viewUserInfo.
  it.each<[string, { group?: boolean; role?: number; lookMemberInfo?: number }, 'avatar' | 'card', string[]]>(
    [
      ['a one-to-one peer', {}, 'avatar', ['u5']],
      ['a member of an open group', { group: true, lookMemberInfo: 0 }, 'avatar', ['u5']],
      ['a plain member where the group hides profiles', { group: true, lookMemberInfo: 1 }, 'avatar', []],
      [
        'an admin where the group hides profiles',
        { group: true, lookMemberInfo: 1, role: 60 },
        'avatar',
        ['u5'],
      ],
      [
        'the owner where the group hides profiles',
        { group: true, lookMemberInfo: 1, role: 100 },
        'avatar',
        ['u5'],
      ],
      ['a card where the group hides profiles', { group: true, lookMemberInfo: 1 }, 'card', ['u9 card']],
    ],
  )('%s', async (_, o, what, profiles) => {
    const { logic, seen } = await openChat(o);
    if (what === 'avatar') logic.features.onTapLeftAvatar(from('u5'));
    else logic.features.viewUserInfo(new UserInfo({ userID: 'u9' }), true);
    await flush();
    expect(seen.profiles).toEqual(profiles);
  });

  // u3 was not mentioned in this composer before, so its profile opens from the bare ID. The tag
  // of everyone leaves no entry between the two.
  it('a tap on the own avatar opens the own profile; a mention of everyone opens nobody', async () => {
    const { logic, seen } = await openChat({});
    logic.features.onTapRightAvatar();
    logic.features.clickAtText('AtAllTag');
    logic.features.clickAtText('u3');
    await flush();
    expect(seen.profiles).toEqual([self, 'u3']);
  });
});

describe('a long press on an avatar', () => {
  it('twice inserts the mention once, at the cursor', async () => {
    const { logic } = await openChat({ group: true });
    logic.composer.inputController.setValue({ text: 'ab', selection: collapsed(1) });
    // the field reports its focus as the page gives it
    logic.composer.focusNode.focusChanged(true);
    const m = from('u5');
    logic.features.onLongPressLeftAvatar(m);
    logic.features.onLongPressLeftAvatar(m);
    await flush();
    expect(logic.composer.inputController.value).toEqual({ text: 'a@u5 b', selection: collapsed(5) });
    expect(logic.composer.curMsgAtUsers).toEqual(['u5']);
    expect(logic.composer.atUserNameMap.get('u5')).toBe('昵称u5');
  });

  // The focus is not reported here, so the place comes from lastCursorIndex; 2 is the end of "ab".
  it('without the focus inserts at the last cursor', async () => {
    const { logic } = await openChat({ group: true });
    logic.composer.inputController.setValue({ text: 'ab', selection: collapsed(2) });
    logic.composer.lastCursorIndex = 2;
    logic.features.onLongPressLeftAvatar(from('u5'));
    await flush();
    expect(logic.composer.inputText).toBe('ab@u5 ');
  });

  it('in a one-to-one chat inserts nothing', async () => {
    const { logic } = await openChat({});
    logic.features.onLongPressLeftAvatar(from('u2'));
    await flush();
    expect(logic.composer.inputText).toBe('');
  });
});

describe('a link', () => {
  // The third address fails the http(s) check, so it gets neither as far as the domain check nor
  // to an opener.
  it.each<[string, string, string[]]>([
    [
      'of an allowed domain opens in the app',
      'https://portal.example.com/a',
      ['in app https://portal.example.com/a'],
    ],
    ['of another domain opens outside', 'https://elsewhere.org/x', ['outside https://elsewhere.org/x']],
    ['that is not a web address opens nothing', 'javascript:alert(1)', []],
  ])('%s', async (_, url, opened) => {
    const { logic, seen } = await openChat({ allowed: ['portal.example.com'] });
    await logic.features.clickLinkText(url, 'url');
    expect(seen.opened).toEqual(opened);
  });
});

describe('a tap on a message', () => {
  // The third column picks the list of `seen` to look at. A file with status 1 is still sending
  // and is cancelled; with status 2 it goes on to the common handler.
  it.each<[string, Message, (s: Seen) => unknown, unknown]>([
    [
      'an uploading file cancels its upload',
      from(self, T.file, { status: 1 }),
      (s) => s.cancelled,
      [`m-${self}-105`],
    ],
    ['a sent file opens it', from(self, T.file, { status: 2 }), (s) => s.common, [`m-${self}-105`]],
    ['a card goes to the common handler', from('u5', T.card), (s) => s.common, ['m-u5-108']],
  ])('%s', async (_, m, what, expected) => {
    const { logic, seen } = await openChat({});
    await logic.features.parseClickEvent(m);
    expect(what(seen)).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['a call record calls back', false, ['callBack audio']],
    ['a call record with a blacklisted peer does nothing', true, []],
  ])('%s', async (_, blacklisted, expected) => {
    const { logic } = await openChat({});
    const seen: string[] = [];
    // Replacing the method after the start works because the tap looks callBack up when it happens
    // and not when the chat is built.
    logic.features.callBack = (t) => void seen.push(`callBack ${String(t)}`);
    logic.peer.isInBlacklist = blacklisted;
    // customType 901 is the call record, and the inner `type` is what must arrive at callBack
    // unchanged.
    const record = new Message({
      clientMsgID: 'c1',
      contentType: T.custom,
      customElem: Object.assign(new CustomElem(), {
        data: JSON.stringify({ customType: 901, data: { type: 'audio' } }),
      }),
    });
    await logic.features.parseClickEvent(record);
    expect(seen).toEqual(expected);
  });

  // parseClickEvent asks for a receipt after both voices; the own one is dropped later, in the
  // marking itself. The marking is not awaited by the tap, hence the flush.
  it('a played voice of the peer sends its read receipt; an own voice sends none', async () => {
    const { logic, kit } = await openChat({});
    const voice = (id: string, sendID: string) =>
      new Message({ clientMsgID: id, sendID, contentType: T.voice, soundElem: { duration: 3 } as never });
    await logic.features.parseClickEvent(voice('v-peer', 'u2'));
    await logic.features.parseClickEvent(voice('v-own', self));
    await flush();
    expect(kit.actions.calls).toEqual(['readByID v-peer']);
  });

  // The search answers p3, p2, p1 and is turned round to p1, p2, p3. "new" is not among them, so
  // it is appended and opens at index 3; p2 is found at index 1 and nothing is appended. The
  // second tap also shows that the first left the search's own array as it was.
  it('on a picture opens the browser over the searched media, oldest first, with the tapped one appended', async () => {
    const media = ['p3', 'p2', 'p1'].map((id) => new Message({ clientMsgID: id, contentType: T.picture }));
    const { logic, seen } = await openChat({ media });
    const tapped = new Message({ clientMsgID: 'new', contentType: T.picture });
    await logic.features.parseClickEvent(tapped);
    await logic.features.parseClickEvent(media[1]);
    expect(seen.previews.map((p) => [p.index, p.ids])).toEqual([
      [3, ['p1', 'p2', 'p3', 'new']],
      [1, ['p1', 'p2', 'p3']],
    ]);
    // It must be the timeline's own subject, so that a message revoked while the browser is open
    // is reported there. Only the index that was tapped, 3, plays by itself.
    expect(seen.previews[0].options.revokedMsgIDStream).toBe(logic.timeline.revokedIdSubject);
    expect(seen.previews[0].options.onAutoPlay?.(3)).toBe(true);
    expect(seen.previews[0].options.onAutoPlay?.(0)).toBe(false);
  });
});

describe('the history', () => {
  // Both videos are stored with status 1. "busy" is in the outbox's pending set and keeps it,
  // while "left" has nobody working on it and turns to 3.
  it('shows a video placeholder left by a closed page as failed, and one still compressing as it is', async () => {
    const video = (id: string) =>
      new Message({ clientMsgID: id, contentType: T.video, sendID: self, sessionType: 1, status: 1 });
    const { logic } = await openChat({ store: [video('left'), video('busy')] });
    const statuses = Object.fromEntries(logic.timeline.messageList.map((m) => [m.clientMsgID, m.status]));
    expect(statuses).toEqual({ left: 3, busy: 1 });
  });
});
