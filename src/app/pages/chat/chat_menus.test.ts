/*
 * Checks which long-press entries a message offers and what text a copy takes. ctx describes the
 * viewer and the chat, msg the message, and entries feeds the ChatMenus predicates into
 * chatMenuEntries, so the tables compare the final texts in their final order. Time is never read
 * from the clock: now is fixed and passed in through the context, and message ages are counted
 * back from it.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '@/sdk/models/message';
import { ChatMenus, isExceed24H, type MenuContext } from '@/app/pages/chat/chat_menus';
import { chatMenuEntries } from '@/common/widgets/chat/chat_item_menus';

// noon of a local day, so "yesterday 23:59" is the day before in any zone
const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * The first two lie on either side of a five-minute limit. The third is only 12 hours and 1 minute
 * before now, yet on the previous calendar day, which separates a day rule from a 24-hour rule.
 */
const ages = {
  '4 min': now - 4 * 60_000,
  '6 min': now - 6 * 60_000,
  'yesterday 23:59': new Date(2026, 5, 9, 23, 59, 0).getTime(),
} as const;
type Age = keyof typeof ages;

const owner = 'owner';
const admin = 'admin';
const member = 'member';
/**
 * Ties a role level to the user id of the viewer, so a row can make a message the viewer's own by
 * using the matching id as its sender.
 */
const roleOf: Record<number, string> = { 20: member, 60: admin, 100: owner };

/**
 * A second admin id is listed so that an admin can meet another admin's message. extra is spread
 * last and therefore overrides any default, as the midnight and preview tests need.
 */
function ctx(role: number, group = true, extra: Partial<MenuContext> = {}): MenuContext {
  return {
    isGroupChat: group,
    myRoleLevel: role,
    ownerAndAdminIDs: [owner, admin, 'admin2'],
    selfUserID: roleOf[role],
    isPreviewChat: false,
    now,
    isEmojiExist: (url) => url === 'https://kept/face.png',
    ...extra,
  };
}

/**
 * burn and age are shorthands taken out before the rest is spread, so they never reach Message as
 * fields. The rest comes last: an explicit sendTime beats age, and textElem: undefined really
 * removes the default text.
 */
function msg(init: Partial<Message> & { burn?: boolean; age?: Age } = {}): Message {
  const { burn, age, ...rest } = init;
  return new Message({
    clientMsgID: 'c1',
    contentType: 101,
    status: 2,
    sendID: 'other',
    sendTime: ages[age ?? '4 min'],
    textElem: { content: 'hi' } as never,
    attachedInfoElem: burn ? ({ isPrivateChat: true } as never) : undefined,
    ...rest,
  });
}

/**
 * Sent at now, and viewed by the group owner in its test, so neither age nor role can be the
 * reason that revoke is absent; the content alone decides.
 */
const call = new Message({
  clientMsgID: 'call',
  contentType: 110,
  status: 2,
  sendID: 'other',
  sendTime: now,
  customElem: { data: JSON.stringify({ customType: 901, data: { type: 'audio' } }) } as never,
});

/** The menu texts a row offers, in their order, built from the predicates as the page does. */
function entries(m: Message, c: MenuContext, pinned = false): string[] {
  // A handler that does nothing: for favourite, edit and pin, the mere presence of a handler is
  // what switches the entry on.
  const yes = () => undefined;
  return chatMenuEntries(
    {
      enabledMenu: true,
      onTapFavoriteMenu: ChatMenus.showFavoriteMessageMenu(m) ? yes : undefined,
      enabledCopyMenu: ChatMenus.showCopyMenu(m),
      enabledDelMenu: m.attachedInfoElem?.isPrivateChat !== true,
      enabledForwardMenu: ChatMenus.showForwardMenu(m),
      enabledReplyMenu: ChatMenus.showReplyMenu(m),
      onTapEditMenu: ChatMenus.showEditMenu(m, c) ? yes : undefined,
      enabledMultiMenu: ChatMenus.showMultiMenu(m, c),
      enabledRevokeMenu: ChatMenus.showRevokeMenu(m, c),
      enabledAddEmojiMenu: ChatMenus.showAddEmojiMenu(m, c),
      onTapPinMenu: ChatMenus.showPinedMessageMenu(m, c) ? yes : undefined,
      checkPinned: () => pinned,
    },
    (a) => a ?? yes,
  ).map((e) => e.text);
}

/**
 * The entries of an ordinary text. slice(0, 5) cuts off the last one, 多选, so that 编辑 can be put in
 * before it, where the menu shows it.
 */
const plain = ['收藏', '复制', '删除', '转发', '引用', '多选'];

describe('the long-press entries, by role, sender, type, status, age and burn', () => {
  // Revoke depends on both sides: a member may take back only an own recent text, an admin also a
  // member's text from yesterday but not the owner's or another admin's, and the owner an admin's
  // as well. Pinning is offered to admins and the owner, for texts but not for the picture, quote
  // or card rows. A burn-after-reading text loses delete, forward and multi-select but keeps
  // revoke and pin.
  it.each<[string, number, string, Partial<Message> & { burn?: boolean; age?: Age }, string[]]>([
    ['member, own text, 4 min', 20, member, {}, [...plain.slice(0, 5), '编辑', '多选', '撤回']],
    ['member, own text, 6 min', 20, member, { age: '6 min' }, plain],
    ['member, other text, 4 min', 20, 'other', {}, plain],
    [
      'member, own @-text, 4 min',
      20,
      member,
      { contentType: 106 },
      [...plain.slice(0, 5), '编辑', '多选', '撤回'],
    ],
    [
      'admin, a member’s text, yesterday',
      60,
      'other',
      { age: 'yesterday 23:59' },
      [...plain, '撤回', '置顶'],
    ],
    ['admin, the owner’s text, 6 min', 60, owner, { age: '6 min' }, [...plain, '置顶']],
    ['admin, another admin’s text, 4 min', 60, 'admin2', {}, [...plain, '置顶']],
    ['admin, own text, 4 min', 60, admin, {}, [...plain.slice(0, 5), '编辑', '多选', '撤回', '置顶']],
    ['owner, an admin’s text, yesterday', 100, admin, { age: 'yesterday 23:59' }, [...plain, '撤回', '置顶']],
    [
      'owner, a member’s picture',
      100,
      'other',
      { contentType: 102 },
      ['收藏', '删除', '转发', '引用', '多选', '撤回', '添加'],
    ],
    ['owner, a quote', 100, 'other', { contentType: 114 }, [...plain, '撤回']],
    ['owner, a card', 100, 'other', { contentType: 108 }, ['删除', '转发', '引用', '多选', '撤回']],
    ['member, own text still sending', 20, member, { status: 1 }, ['收藏', '复制', '删除']],
    ['member, own text failed', 20, member, { status: 3 }, ['收藏', '复制', '删除']],
    ['member, own text blocked', 20, member, { status: 7 }, ['复制', '删除']],
    [
      'owner, burn-after-reading text',
      100,
      'other',
      { burn: true },
      ['收藏', '复制', '引用', '撤回', '置顶'],
    ],
    ['member, a notification', 20, 'other', { contentType: 1501 }, ['删除']],
  ])('%s', (_, role, sender, init, expected) => {
    expect(entries(msg({ sendID: sender, ...init }), ctx(role))).toEqual(expected);
  });

  // The same ages without a group: an own text of 4 minutes can be edited and revoked, one of 6
  // minutes cannot. Passing false for group leaves the role level in place, so these rows show the
  // one-to-one rule on its own.
  it.each<[string, Age, string[]]>([
    ['4 min', '4 min', [...plain.slice(0, 5), '编辑', '多选', '撤回']],
    ['6 min', '6 min', plain],
    // before today's local midnight: no revoke even within 5 minutes of the clock
    ['yesterday 23:59', 'yesterday 23:59', plain],
  ])('one-to-one, own text sent %s ago', (_, age, expected) => {
    expect(entries(msg({ sendID: member, age }), ctx(20, false))).toEqual(expected);
  });

  // The message is two minutes old, well inside five minutes, but midnight lies between, so revoke
  // is refused. isExceed24H agrees, which shows that it goes by calendar day and not by elapsed
  // hours.
  it('one-to-one just after midnight: a text of 23:59 is another day', () => {
    const justAfter = new Date(2026, 5, 10, 0, 1, 0).getTime();
    const c = ctx(20, false, { now: justAfter });
    const m = msg({ sendID: member, sendTime: new Date(2026, 5, 9, 23, 59, 0).getTime() });
    expect(ChatMenus.showRevokeMenu(m, c)).toBe(false);
    expect(isExceed24H(m, justAfter)).toBe(true);
    // A send time of 0 counts as exceeded, so a message without a real time is treated as old
    // instead of fresh.
    expect(isExceed24H(msg({ sendTime: 0 }), now)).toBe(true);
  });

  // Only delete is left for a call, even for the owner. The preview case uses a normal text that
  // does offer multi-select in the tables above, so the preview flag alone removes it.
  it('a call record offers no forward, multi-select or revoke; the preview chat no multi-select', () => {
    expect(entries(call, ctx(100))).toEqual(['删除']);
    expect(ChatMenus.showMultiMenu(msg(), ctx(20, true, { isPreviewChat: true }))).toBe(false);
  });

  // Looks at the last entry because pinning closes the owner's menu for a text; pinning changes
  // the label, not the position.
  it('a pinned text offers 取消 in place of 置顶', () => {
    expect(entries(msg(), ctx(100), true).at(-1)).toBe('取消');
  });

  // A picture is looked up by its source address and a face by the url inside its JSON data. When
  // no address can be read, whether absent or not valid JSON, the entry is still offered, and bad
  // data must not throw. Burn-after-reading hides the entry whatever the address.
  it.each<[string, Partial<Message>, boolean]>([
    [
      'a picture not kept',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'https://x/p.png' } } as never },
      true,
    ],
    [
      'a picture kept',
      { contentType: 102, pictureElem: { sourcePicture: { url: 'https://kept/face.png' } } as never },
      false,
    ],
    ['a picture without address', { contentType: 102 }, true],
    [
      'a face kept',
      { contentType: 115, faceElem: { index: -1, data: '{"url":"https://kept/face.png"}' } as never },
      false,
    ],
    [
      'a face not kept',
      { contentType: 115, faceElem: { index: -1, data: '{"url":"https://x/f.png"}' } as never },
      true,
    ],
    ['a face without data', { contentType: 115, faceElem: { index: -1 } as never }, true],
    [
      'a face whose data is not JSON',
      { contentType: 115, faceElem: { index: -1, data: 'nope' } as never },
      true,
    ],
    [
      'a burn-after-reading picture',
      { contentType: 102, attachedInfoElem: { isPrivateChat: true } as never },
      false,
    ],
  ])('添加 for %s: %s', (_, init, expected) => {
    expect(ChatMenus.showAddEmojiMenu(msg(init), ctx(20))).toBe(expected);
  });
});

describe('what a copy takes', () => {
  // The announcement sits two levels down, in a JSON string inside the element, with a zero-width
  // space in the middle that the copy must drop.
  const notice = new Message({
    contentType: 1519,
    notificationElem: {
      detail: JSON.stringify({ group: { groupID: 'g', notification: '明天\u200B放假' } }),
    } as never,
  });
  it.each<[string, Message, string | undefined, string | undefined]>([
    ['a text', msg({ textElem: { content: 'a\u200Bb' } as never }), undefined, 'ab'],
    ['a text with a selection', msg(), 'h', 'h'],
    [
      'an @-text',
      msg({ contentType: 106, atTextElem: { text: '@u1 你好' } as never }),
      undefined,
      '@u1 你好',
    ],
    [
      'an @-text with a selection',
      msg({ contentType: 106, atTextElem: { text: '@u1 你好' } as never }),
      '你好',
      '你好',
    ],
    [
      'a quote, its own words even with a selection',
      msg({ contentType: 114, quoteElem: { text: '同意' } as never }),
      'x',
      '同意',
    ],
    ['an announcement notice', notice, undefined, '明天放假'],
    ['a picture', msg({ contentType: 102, textElem: undefined }), undefined, undefined],
  ])('%s', (_, m, selected, expected) => {
    expect(ChatMenus.copyText(m, selected)).toBe(expected);
  });
});
