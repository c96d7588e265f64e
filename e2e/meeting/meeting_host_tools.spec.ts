/*
 * Walks a meeting's host through the tools that act on other members, then through the meeting's
 * details. The first test holds three signed-in pages in one browser and checks the host's actions
 * on the pages of the members they touch. Mute, pin and presenter state carries over from step to
 * step, so moving a step changes what the next ones find. The second test needs the host alone and
 * ends by renaming the meeting, which also changes the name its dialog is found by.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { mediaBrowser, signedInWithMedia } from '../media_users';

/**
 * Tied to the title the meeting starts with, so it stops matching after a rename.
 */
const room = (page: Page) => page.getByRole('dialog', { name: '张伟发起的视频会议' });
const tiles = (page: Page) => room(page).getByRole('list', { name: /成员/ }).getByRole('listitem');
/**
 * Exact, because a loose name would match any dialog with 成员 somewhere in its name.
 */
const membersSheet = (page: Page) => page.getByRole('dialog', { name: '成员', exact: true });
const rows = (page: Page) => membersSheet(page).getByRole('list', { name: '成员' }).getByRole('listitem');
const unmuteAsk = (page: Page) => page.getByRole('dialog', { name: '请求你解除静音' });

/**
 * Ends by returning to the light scheme, so the steps and pictures that follow start from the same
 * look.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: test.info().outputPath(`${name}-dark.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The button's name carries the head count, as in 成员(3), so the pattern accepts any number.
 */
async function openMembers(page: Page): Promise<void> {
  await room(page)
    .getByRole('button', { name: /^成员\(\d+\)$/ })
    .click();
  await expectSeen(membersSheet(page));
}

/** The host's menu on a member's row, then one of its entries. */
async function hostMenu(page: Page, member: string, entry: string): Promise<void> {
  await membersSheet(page)
    .getByRole('button', { name: `更多 ${member}` })
    .click();
  await page.getByRole('menuitem', { name: entry }).click();
  // Waits for the menu to go, so it cannot be in the way of the next click on the sheet.
  await expect(page.getByRole('menuitem', { name: entry })).toHaveCount(0);
}

test('the host pins, hands the floor over, invites a third member who replays it, mutes and unmutes all, asks for a camera and ends', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const browser = await mediaBrowser();
  try {
    // A (张伟) starts a meeting from the chat with B (王芳), who joins from the card
    const a = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    await a.getByRole('listitem', { name: '王芳', exact: true }).click();
    await a.locator('[data-route="/chat"]').getByRole('banner').getByRole('button', { name: '通话' }).click();
    await a.getByRole('menuitem', { name: '视频会议' }).click();
    await expectSeen(room(a));

    const b = await signedInWithMedia(browser, baseURL!, 'wangfang');
    await b.getByRole('listitem', { name: '张伟', exact: true }).click();
    const card = b
      .locator('[data-route="/chat"]')
      .locator('[data-msg-id]')
      .filter({ hasText: '张伟发起的视频会议' });
    await card.last().click();
    await b.getByRole('button', { name: '加入会议' }).click();
    await expectSeen(room(b));
    await expect(tiles(a)).toHaveCount(2);
    // the meeting starts everyone muted; B unmutes
    await room(b).getByRole('button', { name: '解除静音' }).click();
    // Exact matters: 静音 is also part of 解除静音, the button of a muted member, so a loose match would
    // pass in both states.
    await expectSeen(room(b).getByRole('button', { name: '静音', exact: true }));

    // A pins B: B's row moves first with the pin badge
    await openMembers(a);
    await expect(rows(a)).toHaveCount(2);
    await hostMenu(a, '王芳', '置顶该成员');
    await expect(rows(a).first()).toHaveAccessibleName('王芳');
    await expectSeen(rows(a).first().getByRole('img', { name: '置顶该成员' }));

    // A makes B the presenter: B is muted with everybody, then asked before its microphone opens
    await hostMenu(a, '王芳', '设为演讲者模式');
    await expectSeen(unmuteAsk(b));
    // under the question, the microphone is already off
    await expect(room(b).getByRole('button', { name: '解除静音' })).toBeVisible();
    await unmuteAsk(b).getByRole('button', { name: '打开' }).click();
    await expectSeen(room(b).getByRole('button', { name: '静音', exact: true }));
    // The presenter badge bears the same words as the menu entry that ends the mode; the img role
    // tells the two apart.
    await expectSeen(rows(a).first().getByRole('img', { name: '取消演讲者模式' }));
    await expect(rows(a).first().getByRole('button', { name: '麦克风 王芳' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(a, 'members-host');
    await expectAccessible(a);

    // A invites C (Bob, signed in meanwhile) from the sheet through the picker
    const c = await signedInWithMedia(browser, baseURL!, 'bob');
    await membersSheet(a).getByRole('button', { name: '邀请' }).click();
    await expect(membersSheet(a)).toHaveCount(0);
    await a.getByRole('button', { name: '我的好友' }).click();
    await a.getByRole('checkbox', { name: 'Bob (设计)' }).click();
    // The button's name includes the number of chosen friends, so this click waits until the tick
    // has registered: 确定(0 would not match.
    await a
      .getByRole('button', { name: /^确定\(1/ })
      .last()
      .click();
    await expectSeen(a.getByText('分享成功！'));
    // After the picker, this button, named by the meeting's title and kind, leads back to the
    // room.
    await a.getByRole('button', { name: '张伟发起的视频会议 视频会议' }).click();
    await expectSeen(room(a));

    // C joins late and replays the pin and the presenter: its microphone stays off and disabled
    const banner = c.getByRole('alertdialog', { name: '张伟邀请你加入视频会议' });
    await expectSeen(banner);
    await banner.getByRole('button', { name: '接受' }).click();
    await c.getByRole('button', { name: '加入会议' }).click();
    await expectSeen(room(c));
    await expect(tiles(a)).toHaveCount(3);
    await expect(room(c).getByRole('button', { name: '解除静音' })).toBeDisabled();
    await openMembers(c);
    await expect(rows(c)).toHaveCount(3);
    await expect(rows(c).first()).toHaveAccessibleName('王芳');
    await expectSeen(rows(c).first().getByRole('img', { name: '取消演讲者模式' }));
    await expectSeen(rows(c).first().getByRole('img', { name: '置顶该成员' }));
    // a plain member has no host tools, only Invite
    await expect(membersSheet(c).getByRole('button', { name: /^(麦克风|相机|更多) / })).toHaveCount(0);
    await expect(membersSheet(c).getByRole('button', { name: '全员静音', exact: true })).toHaveCount(0);
    await expectSeen(membersSheet(c).getByRole('button', { name: '邀请' }));
    await shot(c, 'members-member');
    await membersSheet(c).getByRole('button', { name: '关闭' }).click();
    await expect(membersSheet(c)).toHaveCount(0);

    // while B presents, Mute all only tips and the sheet stays
    await openMembers(a);
    await expect(rows(a)).toHaveCount(3);
    // Exact again, since 全员静音 is contained in 解除全员静音, the opposite action used further down.
    await membersSheet(a).getByRole('button', { name: '全员静音', exact: true }).click();
    await expectSeen(a.getByText('请先取消演讲者模式'));
    await expectSeen(membersSheet(a));

    // after Cancel Presenter, Unmute all asks B and C
    await hostMenu(a, '王芳', '取消演讲者模式');
    await expect(rows(a).getByRole('img', { name: '取消演讲者模式' })).toHaveCount(0);
    // Cancelling the mode also mutes B, whose microphone was open as presenter. Waiting for that
    // here means B is muted when Unmute all is clicked.
    await expect(room(b).getByRole('button', { name: '解除静音' })).toBeVisible();
    await membersSheet(a).getByRole('button', { name: '解除全员静音' }).click();
    // Here the action goes through and the sheet closes, unlike with the tip above, so the next
    // step has to open it again.
    await expect(membersSheet(a)).toHaveCount(0);
    await expectSeen(unmuteAsk(b));
    await expectSeen(unmuteAsk(c));
    await unmuteAsk(c).getByRole('button', { name: '打开' }).click();
    await expectSeen(room(c).getByRole('button', { name: '静音', exact: true }));
    // C accepted and B declines, which covers both answers. B has to stay muted for the settings
    // step below.
    await unmuteAsk(b).getByRole('button', { name: '保持关闭' }).click();
    await expectSeen(room(b).getByRole('button', { name: '解除静音' }));

    // A asks B for its camera
    await openMembers(a);
    await membersSheet(a).getByRole('button', { name: '相机 王芳' }).click();
    const cameraAsk = b.getByRole('dialog', { name: '请求你开启摄像头' });
    await expectSeen(cameraAsk);
    await cameraAsk.getByRole('button', { name: '打开' }).click();
    // The host's click only asked; the pressed state is expected after B has agreed.
    await expect(membersSheet(a).getByRole('button', { name: '相机 王芳' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await membersSheet(a).getByRole('button', { name: '关闭' }).click();

    // the host's settings sheet and the close sheet
    await room(a).getByRole('button', { name: '设置' }).click();
    const settings = a.getByRole('dialog', { name: '会议设置' });
    await expectSeen(settings);
    await expect(settings.getByRole('switch', { name: '允许成员自行解除静音' })).toBeChecked();
    await shot(a, 'settings-sheet');
    await expectAccessible(a);
    // members may no longer unmute themselves: B, muted, cannot
    await settings.getByRole('switch', { name: '允许成员自行解除静音' }).click();
    // Confirming applies the switch and closes the sheet. B's disabled button shows the effect on
    // a member, and reopening the sheet shows that the value was kept.
    await settings.getByRole('button', { name: '确认' }).click();
    await expect(settings).toHaveCount(0);
    await expect(room(b).getByRole('button', { name: '解除静音' })).toBeDisabled();
    await room(a).getByRole('button', { name: '设置' }).click();
    await expect(settings.getByRole('switch', { name: '允许成员自行解除静音' })).not.toBeChecked();
    // A tap outside the sheet: 187 is about the middle of the 375-pixel viewport set at sign-in,
    // and 120 is near its top.
    await a.mouse.click(187, 120);
    await expect(settings).toHaveCount(0);

    // A ends: B and C are told and their rooms close
    await room(a).getByRole('button', { name: '结束', exact: true }).click();
    await expectSeen(a.getByRole('menuitem', { name: '离开会议' }));
    await expectSeen(a.getByRole('menuitem', { name: '结束会议' }));
    await shot(a, 'close-sheet');
    await a.getByRole('menuitem', { name: '结束会议' }).click();
    // Choosing to end is not enough; a second dialog has to be confirmed before the room closes.
    await a.getByRole('button', { name: '确认' }).click();
    await expect(room(a)).toHaveCount(0);
    // the notice counts down three seconds on both at once
    await Promise.all([b, c].map((p) => expectSeen(p.getByRole('alertdialog').getByText('会议已结束'))));
    // The longer limit leaves room for the countdown. Checking in turn is fine here, as a closed
    // room stays closed, while a notice could vanish before its turn.
    for (const p of [b, c]) await expect(room(p)).toHaveCount(0, { timeout: 20_000 });
  } finally {
    // Closing the browser takes the signed-in contexts with it, also when a step above has failed.
    await browser.close();
  }
});

test("the meeting's name opens its details: the number to copy, and a new name for its host", async ({
  baseURL,
}) => {
  const browser = await mediaBrowser();
  try {
    const a = await signedInWithMedia(browser, baseURL!, 'zhangwei');
    // Granted up front so that copying meets no permission prompt.
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await a.getByRole('listitem', { name: '王芳', exact: true }).click();
    await a.locator('[data-route="/chat"]').getByRole('banner').getByRole('button', { name: '通话' }).click();
    await a.getByRole('menuitem', { name: '视频会议' }).click();
    await expectSeen(room(a));
    await room(a).getByRole('button', { name: '张伟发起的视频会议' }).click();
    const details = a.getByRole('dialog', { name: '会议详情' });
    await expectSeen(details);
    const terms = details.getByRole('term');
    // Given an array, `toHaveText` checks number and order too: exactly these four terms, in this
    // sequence.
    await expect(terms).toHaveText(['会议号：', '主持人：', '开始时间：', '会议时长：']);
    // The last definition belongs to the last term, the duration. A decimal part is required:
    // 1.0小时 matches and 1小时 does not.
    await expect(details.getByRole('definition').last()).toHaveText(/^\d+\.\d+小时$/);
    await details.getByRole('button', { name: '复制' }).click();
    // zhangwei's tenant keeps copies inside the app and says so first
    await a
      .getByRole('dialog', { name: /应用已开启专属管控/ })
      .getByRole('button', { name: '我知道了' })
      .click();
    await expect(details.getByRole('status')).toBeVisible();
    await expect(details.getByRole('status')).toHaveText('复制成功');
    // The notice goes by itself, and waiting for that keeps it out of the pictures taken next.
    await expect(details.getByRole('status')).toHaveCount(0);
    await shot(a, 'detail-sheet');
    await expectAccessible(a);

    await details.getByRole('button', { name: '张伟发起的视频会议' }).click();
    const input = a.getByRole('textbox', { name: '请输入会议主题' });
    await expectSeen(input);
    // `fill` replaces the whole value, so the old title needs no clearing.
    await input.fill('  周会  ');
    await a.getByRole('dialog', { name: '请输入会议主题' }).getByRole('button', { name: '确定' }).click();
    await expectSeen(a.getByText('修改成功'));
    await expectSeen(details.getByRole('button', { name: '周会' }));
    // a tap above the sheet closes it; the room's top bar has the new name
    await a.mouse.click(187, 120);
    await expect(details).toHaveCount(0);
    // `room(a)` asks for the old title and no longer finds the dialog, hence the lookup by the new
    // name.
    await expectSeen(a.getByRole('dialog', { name: '周会' }).getByRole('heading', { name: '周会' }));
  } finally {
    await browser.close();
  }
});
