/*
 * Checks the group QR card controller against fakes, with no page, SDK or network. The helper
 * builds a controller whose dependencies all succeed and record what they were asked to do; a test
 * then overrides single ones to provoke a failure. The assertions look at the order of sends, the
 * capture names and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/sdk/models/user_info';
import { GroupInfo } from '@/sdk/models/group_info';
import type { ShareTarget } from '@/app/utils/share_target';
import {
  GroupQrcodeLogic,
  type GroupQrcodeDeps,
} from '@/app/pages/chat/group_setup/group_qrcode/group_qrcode_logic';

/**
 * Overrides are spread last, so they replace the defaults. An overridden send no longer writes to
 * the log, which is why a rejected send leaves the sent list empty.
 */
function screen(over: Partial<GroupQrcodeDeps> = {}) {
  const log = { sent: [] as Array<[string, ShareTarget]>, toasts: [] as string[], captures: [] as string[] };
  const deps: GroupQrcodeDeps = {
    groupInfo: () => new GroupInfo({ groupID: '3000000012', groupName: '项目协调组' }),
    renderPng: async () => new Blob([new Uint8Array([1])], { type: 'image/png' }),
    // The comma expression records the name first and then returns the path; the number that push
    // returns is dropped.
    writeCapture: async (name) => (log.captures.push(name), `/vfs/x/${name}`),
    preview: async () => undefined,
    showSaveSheet: async (save) => save(),
    saveToGallery: async () => true,
    pickTargets: async () => ({
      checkedList: [new GroupInfo({ groupID: 'g2' }), new UserInfo({ userID: 'u2' })],
      customEx: '欢迎加入',
    }),
    createImageMessage: async () => 'picture',
    createTextMessage: async (t) => `text ${t}`,
    send: async (m, to) => void log.sent.push([m as string, to]),
    checkRemark: async (t) => (t.includes('机密') ? ['机密'] : []),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    toast: (t) => void log.toasts.push(t),
    tr: (k) => ({ groupQrcode: '群二维码' })[k] ?? k,
    // A fixed clock makes the capture name predictable: group 3000000012 at time 42 gives
    // group_qrcode_3000000012_42.png.
    now: () => 42,
    ...over,
  };
  const logic = new GroupQrcodeLogic(deps);
  // No page is mounted to fill the card reference, so an empty object takes the element's place;
  // the fake renderPng never looks at it.
  logic.cardKey.current = {} as HTMLElement;
  return { logic, log };
}

describe('the group QR card', () => {
  it('encodes the join link, names the summary and the capture after the group', async () => {
    const { logic, log } = screen();
    expect([logic.buildQRContent(), logic.pictureSummary]).toEqual([
      'io.orvel.app/joinGroup/3000000012',
      '群二维码-项目协调组',
    ]);
    await logic.saveQrcode();
    expect(log.captures).toEqual(['group_qrcode_3000000012_42.png']);
  });

  it('shares picture then remark, target by target', async () => {
    const { logic, log } = screen();
    await logic.shareQrcode();
    // Two targets with two messages each make four sends. The first target gets both picture and
    // remark before the second gets anything, and one toast closes the whole run.
    expect(log.sent).toEqual([
      ['picture', { groupID: 'g2' }],
      ['text 欢迎加入', { groupID: 'g2' }],
      ['picture', { userID: 'u2' }],
      ['text 欢迎加入', { userID: 'u2' }],
    ]);
    expect(log.toasts).toEqual(['shareSuccessfully']);
  });

  // Each row gives a title, the overrides, the messages that still go out and the single toast.
  // The blocked remark is checked apart from the picture, so the picture arrives while the result
  // is still reported as a failure. An undrawable card stops before any send, hence the save
  // message.
  it.each<[string, Partial<GroupQrcodeDeps>, string[], string]>([
    [
      'a blocked remark goes to nobody',
      { pickTargets: async () => ({ checkedList: [new UserInfo({ userID: 'u2' })], customEx: '机密' }) },
      ['picture'],
      'sendFailed',
    ],
    [
      'a failed send stops the rest',
      { send: async () => Promise.reject(new Error('800')) },
      [],
      'sendFailed',
    ],
    ['a card that cannot be drawn', { renderPng: async () => undefined }, [], 'saveFailed'],
  ])('%s', async (_, over, sent, toast) => {
    const { logic, log } = screen(over);
    await logic.shareQrcode();
    expect(log.sent.map((s) => s[0])).toEqual(sent);
    expect(log.toasts).toEqual([toast]);
  });
});
