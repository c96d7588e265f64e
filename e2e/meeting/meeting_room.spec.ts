import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { callFromGlobalSearch, mediaBrowser, signedInWithMedia } from '../media_users';
import { chatPage, chatRows, openChat } from '../chat/chat_helpers';

const room = (page: Page) => page.getByRole('dialog', { name: /发起的视频会议/ });
const tiles = (page: Page) => room(page).getByRole('list', { name: /成员/ }).getByRole('listitem');

test('a video meeting from a chat: the peer gets the card, joins through the pre-join screen, both see each other', async ({
  baseURL,
}) => {
  const browser = await mediaBrowser((name) => test.info().outputPath(name));
  try {
    const zhang = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    await openChat(zhang, '王芳');
    await chatPage(zhang).getByRole('banner').getByRole('button', { name: 'call' }).click();
    await zhang.getByRole('menuitem', { name: '视频会议' }).click();
    await expectSeen(room(zhang));
    await expect(tiles(zhang)).toHaveCount(1);
    await expect(room(zhang).getByRole('timer')).toHaveText(/00:00:0[1-9]|00:00:[1-5]\d/);
    await expectSeen(room(zhang).getByRole('button', { name: '结束会议' }));

    const wang = await signedInWithMedia(browser, baseURL!, 'wangfang');
    await openChat(wang, '张伟');
    const card = chatRows(wang).filter({ hasText: '张伟发起的视频会议' });
    await expectSeen(card.last());
    await card.last().click();
    await expectSeen(wang.getByRole('heading', { name: '张伟发起的视频会议' }));
    await expect(wang.getByRole('switch', { name: '麦克风' })).toBeChecked();
    await expect(wang.getByRole('switch', { name: '摄像头' })).not.toBeChecked();
    await wang.getByRole('switch', { name: '摄像头' }).click();
    await expect(wang.getByLabel('camera preview')).toBeVisible();
    await wang.screenshot({ path: test.info().outputPath('pre-join.png') });
    await expectAccessible(wang);
    await wang.getByRole('button', { name: '加入会议' }).click();

    await expectSeen(room(wang));
    await expect(tiles(wang)).toHaveCount(2);
    await expect(tiles(zhang)).toHaveCount(2);
    // wang's camera was on: zhang sees its picture move
    const video = tiles(zhang).filter({ hasText: '王芳' }).locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
    await zhang.screenshot({ path: test.info().outputPath('room-host.png') });

    // the host mutes everyone: the server's notice turns wang's microphone off
    await expectSeen(room(wang).getByRole('button', { name: '静音', exact: true }));
    await room(zhang).getByRole('button', { name: '全员静音' }).click();
    await expectSeen(room(wang).getByRole('button', { name: '解除静音' }));
    await expect(tiles(zhang).filter({ hasText: '王芳' }).getByLabel('静音')).toBeVisible();

    // the host ends it through the close sheet: both rooms close
    await room(zhang).getByRole('button', { name: '结束会议' }).click();
    await zhang.getByRole('menuitem', { name: '结束会议' }).click();
    await expectSeen(zhang.getByRole('dialog', { name: '确定结束会议吗？结束后所有人都将离开会议。' }));
    await zhang.getByRole('button', { name: '确认' }).click();
    await expect(room(zhang)).toHaveCount(0);
    await expect(room(wang)).toHaveCount(0, { timeout: 20_000 });
  } finally {
    await browser.close();
  }
});

test('a video meeting with a user found in global search opens the room and invites that user', async ({
  baseURL,
  emulator,
}) => {
  const browser = await mediaBrowser((name) => test.info().outputPath(name));
  try {
    const alice = await signedInWithMedia(browser, baseURL!, 'alice');
    await callFromGlobalSearch(alice, '张伟', '视频会议');
    const aliceRoom = alice.getByRole('dialog', { name: 'Alice Chen发起的视频会议' });
    await expectSeen(aliceRoom);
    await expect(aliceRoom.getByRole('list', { name: /成员/ }).getByRole('listitem')).toHaveCount(1);
    await expect
      .poll(async () =>
        (
          await emulator.control<Array<{ recvID: string; data: { subject?: string } }>>(
            'custom-messages?customType=905',
          )
        ).map((m) => [m.recvID, m.data.subject]),
      )
      .toEqual([['u1001', 'Alice Chen发起的视频会议']]);
    // shrunk, the room leaves the app usable; a second meeting is refused while this one runs
    await aliceRoom.getByRole('button', { name: '缩小' }).click();
    await expect(aliceRoom).toHaveCount(0);
    const small = alice.getByRole('button', { name: /^Alice Chen发起的视频会议 \d\d:\d\d:\d\d$/ });
    await expectSeen(small);
    await alice.getByRole('button', { name: 'back' }).click();
    await alice.getByRole('button', { name: 'more actions' }).click();
    await alice.getByText('视频会议', { exact: true }).click();
    await alice.getByRole('button', { name: '快速会议' }).click();
    await expectSeen(alice.getByText('你已在通话中或正在会议中，不能进行此操作！'));
    await alice.screenshot({ path: test.info().outputPath('small-window.png') });
    await small.click();
    await expectSeen(aliceRoom);
    await aliceRoom.getByRole('button', { name: '离开会议' }).click();
    await alice.getByRole('menuitem', { name: '离开会议' }).click();
    await alice.getByRole('button', { name: '确认' }).click();
    await expect(aliceRoom).toHaveCount(0);
    await expect(small).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('where the group keeps meetings to its managers, a plain member is offered calls only and an administrator the meeting too', async ({
  baseURL,
  emulator,
}) => {
  await emulator.control('act', {
    as: 'u1001',
    method: 'setGroupInfo',
    args: { groupInfo: { groupID: '3000000001', meetingPermission: 1 } },
  });
  const browser = await mediaBrowser((name) => test.info().outputPath(name));
  try {
    const sheetOf = async (account: string) => {
      const page = await signedInWithMedia(browser, baseURL!, account);
      await openChat(page, '产品研发群');
      await chatPage(page).getByRole('banner').getByRole('button', { name: 'call' }).click();
      await expectSeen(page.getByRole('menuitem', { name: '语音通话' }));
      return page;
    };
    const chen = await sheetOf('chenjing');
    await expectSeen(chen.getByRole('menuitem', { name: '视频通话' }));
    await expect(chen.getByRole('menuitem', { name: '视频会议' })).toHaveCount(0);
    const lina = await sheetOf('lina');
    await expectSeen(lina.getByRole('menuitem', { name: '视频会议' }));
  } finally {
    await browser.close();
  }
});
