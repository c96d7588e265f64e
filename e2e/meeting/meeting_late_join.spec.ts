import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectSeen } from '../helpers';
import { mediaBrowser, signedInWithMedia } from '../media_users';
import { chatPage, chatRows, openChat } from '../chat/chat_helpers';
import { expectPlaying } from '../calls/call_steps';

const room = (page: Page) => page.getByRole('dialog', { name: '张伟发起的视频会议' });
const grid = (page: Page) => room(page).getByRole('list', { name: /成员/ });
/** The video of a tile in the grid, by the name the tile is known by. */
const tileVideo = (page: Page, name: string) =>
  grid(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('group', { name, exact: true }) })
    .locator('video');

/** Swipes the room to its last page, where the grid of everyone's tiles is. */
async function showGrid(page: Page): Promise<void> {
  const pager = room(page).getByTestId('meeting-pager');
  const last = (await pager.locator('section').count()) - 1;
  await pager.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), last);
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(last);
}

/** Every page error and every failed negotiation the page logs. */
function collectFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /negotiat|sdp/i.test(m.text())) faults.push(m.text());
  });
  return faults;
}

const preJoin = (page: Page) => page.locator('[data-route="/pre_join_meeting"]');

/** From the pre-join screen, with the camera on. */
async function joinWithCamera(page: Page): Promise<void> {
  await preJoin(page).getByRole('switch', { name: '摄像头' }).click();
  await expect(preJoin(page).getByLabel('摄像头预览')).toBeVisible();
  await preJoin(page).getByRole('button', { name: '加入会议' }).click();
  await expectSeen(room(page));
}

/** From the home screen, the user joins the meeting by its number, with the camera on. */
async function joinByNumber(page: Page, number: string): Promise<void> {
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('视频会议', { exact: true }).click();
  await page.getByRole('button', { name: '加入会议' }).click();
  await page.getByRole('textbox', { name: '会议号' }).fill(number);
  await page.getByRole('button', { name: '加入会议' }).click();
  await joinWithCamera(page);
}

/** With `tiles` tiles in every grid, each page plays the video of every tile named beside it. */
async function expectEveryonePlays(tiles: number, seen: Array<[Page, string[]]>): Promise<void> {
  for (const [page, names] of seen) {
    await expect(grid(page).getByRole('listitem')).toHaveCount(tiles);
    await showGrid(page);
    for (const name of names) await expectPlaying(tileVideo(page, name));
  }
}

test('李娜 joins by number while both cameras are on, 陈静 while a screen is shared: everyone plays everyone, and a leave renegotiates cleanly', async ({
  baseURL,
}) => {
  test.setTimeout(300_000);
  // a camera large enough that each sends several simulcast layers, told apart by their rids
  const browser = await mediaBrowser((name) => test.info().outputPath(name), { width: 640, height: 480 });
  try {
    const zhang = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    const wang = await signedInWithMedia(browser, baseURL!, 'wangfang');
    const lina = await signedInWithMedia(browser, baseURL!, 'lina');
    const chen = await signedInWithMedia(browser, baseURL!, 'chenjing');
    const faults = new Map([zhang, wang, lina, chen].map((p) => [p, collectFaults(p)]));

    await openChat(zhang, '王芳');
    await chatPage(zhang).getByRole('banner').getByRole('button', { name: '通话' }).click();
    await zhang.getByRole('menuitem', { name: '视频会议' }).click();
    await expectSeen(room(zhang));
    await room(zhang).getByRole('button', { name: '开启视频' }).click();
    await expectSeen(room(zhang).getByRole('button', { name: '关闭视频' }));

    await openChat(wang, '张伟');
    const card = chatRows(wang).filter({ hasText: '张伟发起的视频会议' }).last();
    // the card may sit below the fold of a long chat: it only needs to be there
    await expect(card).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    const number = /会议号：(\d+)/.exec(await card.innerText())?.[1];
    expect(number).toBeDefined();
    await card.click();
    await joinWithCamera(wang);
    await expectEveryonePlays(2, [[zhang, ['王芳']]]);

    // the late joiner: both cameras were on before she came
    await joinByNumber(lina, number!);
    await expectEveryonePlays(3, [
      [zhang, ['王芳', '李娜']],
      [wang, ['张伟', '李娜']],
      [lina, ['张伟', '王芳']],
    ]);
    await lina.screenshot({ path: test.info().outputPath('late-joiner.png') });

    // 王芳 shares her screen (her camera gives way to it), and 陈静 comes late to it
    await room(wang).getByRole('button', { name: '共享屏幕' }).click();
    await expectSeen(room(wang).getByRole('button', { name: '结束共享' }));
    await expect(grid(zhang).getByRole('group', { name: '王芳 屏幕共享' })).toHaveCount(1);
    await joinByNumber(chen, number!);
    await expectEveryonePlays(4, [
      [chen, ['张伟', '王芳 屏幕共享', '李娜']],
      [zhang, ['王芳 屏幕共享', '陈静']],
    ]);

    // 李娜 leaves, the share ends, 张伟's camera goes off and on: each change renegotiates
    await room(lina).getByRole('button', { name: '结束', exact: true }).click();
    await lina.getByRole('menuitem', { name: '离开会议' }).click();
    await lina.getByRole('button', { name: '确认' }).click();
    await expect(room(lina)).toHaveCount(0);
    await room(wang).getByRole('button', { name: '结束共享' }).click();
    await expectSeen(room(wang).getByRole('button', { name: '共享屏幕' }));
    await room(zhang).getByRole('button', { name: '关闭视频' }).click();
    await room(zhang).getByRole('button', { name: '开启视频' }).click();
    await expectEveryonePlays(3, [
      [wang, ['张伟', '陈静']],
      [chen, ['张伟']],
    ]);
    for (const [page, list] of faults) expect(list, await page.title()).toEqual([]);
  } finally {
    await browser.close();
  }
});
