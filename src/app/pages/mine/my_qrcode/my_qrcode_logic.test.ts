/*
 * Checks where a picked item is sent and how the QR-card logic captures, saves and shares. The
 * first table calls shareTargetOf alone; the rest runs a real MyQrcodeLogic on fakes that record
 * captures, saves, sends and toasts. Message strings carry a running number, so the log also shows
 * the order in which messages were made. A loading counter back at zero shows that the overlay was
 * taken down as often as it was put up.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { UserFullInfo } from '@/common/models/user_full_info';
import { ISUserInfo } from '@/common/models/is_user_info';
import { UserBase } from '@/common/models/user_base';
import { MemberUser } from '@/common/models/member_user';
import { Agent } from '@/common/models/agent';
import { TagInfo } from '@/common/models/tag_info';
import { User } from '@/common/models/user';
import { UcGroupInfo } from '@/common/models/uc_group_info';
import { shareTargetOf, type ShareTarget } from '@/app/utils/share_target';
import { MyQrcodeLogic, type MyQrcodeDeps } from '@/app/pages/mine/my_qrcode/my_qrcode_logic';

describe('where a picked item is sent', () => {
  // A target has a user or a group, and is empty for what cannot be written to, such as a tag or a
  // unit. A one-to-one conversation with an empty groupID yields the user alone, and an
  // organisation member is addressed by the id of its user, 'u8', not of its member part, 'm1'.
  it.each<[string, unknown, ShareTarget]>([
    ['a user', new UserInfo({ userID: 'u1' }), { userID: 'u1' }],
    ['a full profile', UserFullInfo.fromJson({ userID: 'u2' }), { userID: 'u2' }],
    ['a listed profile', ISUserInfo.fromJson({ userID: 'u3' }), { userID: 'u3' }],
    ['a friend', FriendInfo.fromJson({ userID: 'u4' }), { userID: 'u4' }],
    ['a gateway user', UserBase.fromJson({ userId: 'u5', userName: 'E' }), { userID: 'u5' }],
    [
      'a searched gateway user',
      User.fromJson({ userId: 'u6', userName: 'F', groupNamePaths: '' }),
      { userID: 'u6' },
    ],
    ['a group', new GroupInfo({ groupID: 'g1' }), { groupID: 'g1' }],
    [
      'a one-to-one conversation',
      new ConversationInfo('si_a_b', { userID: 'u7', groupID: '' }),
      { userID: 'u7' },
    ],
    ['a group conversation', new ConversationInfo('sg_g2', { groupID: 'g2' }), { groupID: 'g2' }],
    [
      'an organisation member',
      MemberUser.fromMap({ member: { userID: 'm1' }, user: { userID: 'u8', nickname: 'M' } }),
      { userID: 'u8' },
    ],
    [
      'a robot',
      Agent.fromJson({ userID: 'bot1', nickname: 'Bot', url: '', key: '', model: '' }),
      { userID: 'bot1' },
    ],
    ['a tag', TagInfo.fromJson({ tagID: 't1', tagName: 'T' }), {}],
    ['an organisation unit', UcGroupInfo.fromJson({ groupId: 'x', groupName: 'X' }), {}],
    ['nothing', undefined, {}],
  ])('%s', (_, item, target) => expect(shareTargetOf(item)).toEqual(target));
});

interface Sent {
  message: string;
  to: ShareTarget;
}

/**
 * Without a nickname the profile has none, which the unnamed cases rely on. `over` is spread last,
 * so a case replaces just the fakes it names.
 */
function screen(over: Partial<MyQrcodeDeps> & { nickname?: string } = {}) {
  const log = {
    sent: [] as Sent[],
    toasts: [] as string[],
    captures: [] as string[],
    loading: 0,
    saved: [] as string[],
  };
  const user = UserFullInfo.fromJson({ userID: 'u1', nickname: over.nickname, faceURL: '/f.png' });
  // Shared by the three kinds of message, so reusing one message for two targets would show as a
  // repeated number.
  let made = 0;
  const deps: MyQrcodeDeps = {
    userInfo: () => user,
    renderPng: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    writeCapture: async (name) => {
      log.captures.push(name);
      return `/vfs/cache~qrcode~${name}/${name}`;
    },
    // The preview is long-pressed at once and the sheet below picks saving at once, so a single
    // previewQrcode call runs the whole chain.
    preview: async (_path, onLongPress) => onLongPress(),
    showSaveSheet: async (save) => save(),
    saveToGallery: async (p) => {
      log.saved.push(p);
      return true;
    },
    // Two items have an address and the third, with only a tagID, has none, so a default share
    // reaches exactly u2 and g1.
    pickTargets: async () => ({
      checkedList: [new UserInfo({ userID: 'u2' }), new GroupInfo({ groupID: 'g1' }), { tagID: 'x' }],
      customEx: '加我',
    }),
    createImageMessage: async (p) => `image ${++made} ${p.split('/').pop()}`,
    createCardMessage: async (id, name, face) => `card ${++made} ${id}|${name}|${face}`,
    createTextMessage: async (t) => `text ${++made} ${t}`,
    send: async (message, to) => void log.sent.push({ message: message as string, to }),
    showLoading: () => void log.loading++,
    dismissLoading: () => void log.loading--,
    toast: (t) => void log.toasts.push(t),
    // Keys other than these two come back unchanged, which lets the tests compare toasts by key.
    tr: (k) => ({ qrcode: '二维码', carte: '名片' })[k] ?? k,
    // A fixed clock makes the capture name predictable: my_qrcode_u1_1700000000000.png.
    now: () => 1700000000000,
    ...over,
  };
  const logic = new MyQrcodeLogic(deps);
  // A bare object will do, as the fake renderPng does not look at its input; with null here no
  // capture is made.
  logic.cardKey.current = {} as HTMLElement;
  return { logic, log };
}

describe('the QR card', () => {
  it('encodes the add-friend link; the summaries end after "-" or "]" without a nickname', () => {
    const named = screen({ nickname: 'Ann' }).logic;
    const unnamed = screen().logic;
    expect([named.buildQRContent(), named.pictureSummary, named.cardSummary]).toEqual([
      'io.orvel.app/addFriend/u1',
      '二维码-Ann',
      '[名片]Ann',
    ]);
    expect([unnamed.pictureSummary, unnamed.cardSummary]).toEqual(['二维码-', '[名片]']);
  });

  // Three ways in turn: a capture with bytes gives the path that writeCapture returned, a missing
  // panel gives undefined, and so does a picture of zero bytes.
  it('a capture is a new file named by user and time; no panel or no bytes gives none', async () => {
    const { logic, log } = screen();
    expect(await logic._generateQrImageFile()).toBe(
      '/vfs/cache~qrcode~my_qrcode_u1_1700000000000.png/my_qrcode_u1_1700000000000.png',
    );
    expect(log.captures).toEqual(['my_qrcode_u1_1700000000000.png']);
    logic.cardKey.current = null;
    expect(await logic._generateQrImageFile()).toBeUndefined();
    const empty = screen({ renderPng: async () => new Blob([]) }).logic;
    expect(await empty._generateQrImageFile()).toBeUndefined();
  });

  // A refusal, a missing capture and a thrown error all end in the same saveFailed toast, and the
  // error does not escape saveQrcode.
  it.each<[string, Partial<MyQrcodeDeps>, string]>([
    ['a saved capture', {}, 'saveSuccessfully'],
    ['a refused save', { saveToGallery: async () => false }, 'saveFailed'],
    ['no capture', { renderPng: async () => undefined }, 'saveFailed'],
    [
      'a failing saver',
      {
        saveToGallery: async () => {
          throw new Error('disk');
        },
      },
      'saveFailed',
    ],
  ])('saving: %s says %s and the overlay goes', async (_, over, toast) => {
    const { logic, log } = screen(over);
    await logic.saveQrcode();
    expect([log.toasts, log.loading]).toEqual([[toast], 0]);
  });

  it('the preview’s long press offers saving, which saves a new capture', async () => {
    const { logic, log } = screen();
    await logic.previewQrcode();
    // Gives the save started by the long press time to finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    // Two captures but one save: the preview makes its own file, and saving from it captures
    // afresh.
    expect([log.captures.length, log.saved.length, log.toasts]).toEqual([2, 1, ['saveSuccessfully']]);
  });
});

describe('sharing', () => {
  // The numbers 1 to 4 show that each target gets its own picture and its own note, and that the
  // note is made right after the picture of the same target.
  it('the picture then the note, target by target, skipping what addresses nobody', async () => {
    const { logic, log } = screen({ nickname: 'Ann' });
    await logic.shareQrcode();
    expect(log.sent).toEqual([
      { message: 'image 1 my_qrcode_u1_1700000000000.png', to: { userID: 'u2' } },
      { message: 'text 2 加我', to: { userID: 'u2' } },
      { message: 'image 3 my_qrcode_u1_1700000000000.png', to: { groupID: 'g1' } },
      { message: 'text 4 加我', to: { groupID: 'g1' } },
    ]);
    expect([log.toasts, log.loading]).toEqual([['shareSuccessfully'], 0]);
  });

  // Between the bars of "u1||/f.png" stands the nickname, an empty string and not "undefined". The
  // empty customEx leaves the card as the only message.
  it('the card carries the user, an empty nickname when there is none; no note sends no text', async () => {
    const { logic, log } = screen({
      pickTargets: async () => ({ checkedList: [new UserInfo({ userID: 'u2' })], customEx: '' }),
    });
    await logic.shareCard();
    expect(log.sent).toEqual([{ message: 'card 1 u1||/f.png', to: { userID: 'u2' } }]);
  });

  // A missing capture is silent here, whereas saving reports it with saveFailed. The overlay
  // counter must be back at zero on these early exits too.
  it.each<[string, Partial<MyQrcodeDeps>]>([
    ['backing out of the picker', { pickTargets: async () => undefined }],
    ['no picked item', { pickTargets: async () => ({ checkedList: [] }) }],
    ['no capture after the picker', { renderPng: async () => undefined }],
  ])('%s sends nothing and says nothing', async (_, over) => {
    const { logic, log } = screen(over);
    await logic.shareQrcode();
    expect([log.sent, log.toasts, log.loading]).toEqual([[], [], 0]);
  });

  it('a failed send stops there: earlier targets keep theirs, later ones get nothing', async () => {
    let sends = 0;
    const sent: ShareTarget[] = [];
    const { logic, log } = screen({
      send: async (_m, to) => {
        // Sends 1 and 2 are the card and the note for u2, send 3 is the card for g1. Its failure
        // leaves u2 listed twice, ends the loop and gives sendFailed in place of the success
        // toast.
        if (++sends === 3) throw new Error('21000');
        sent.push(to);
      },
    });
    await logic.shareCard();
    expect([sent, log.toasts, log.loading]).toEqual([
      [{ userID: 'u2' }, { userID: 'u2' }],
      ['sendFailed'],
      0,
    ]);
  });
});
