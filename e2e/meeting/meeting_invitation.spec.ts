import type { Browser, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import {
  expectAccessible,
  expectHome,
  expectSeen,
  signInByPassword,
  signInChoosingFirstOrg,
} from '../helpers';

const banner = (page: Page) => page.getByRole('alertdialog', { name: '张伟邀请你加入视频会议' });

// these scenarios are about the reminder itself
test.use({ answersMeetingReminder: false });

async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

/** zhangwei shares one of his meetings from its detail screen with his friend bob. */
async function shareWithBob(a: Page, title: string): Promise<void> {
  await a.getByRole('list', { name: '待开会议' }).getByText(title, { exact: true }).click();
  await expectSeen(a.getByRole('heading', { name: '会议详情' }));
  await a.getByRole('button', { name: '分享' }).click();
  await a.getByRole('button', { name: '我的好友' }).click();
  await a.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  await a
    .getByRole('button', { name: /^确定\(1/ })
    .last()
    .click();
  await expectSeen(a.getByRole('heading', { name: '会议详情' }));
}

test('a shared meeting reaches the invitee as a banner: one not running goes by itself, a running one leads to the pre-join screen', async ({
  browser,
}) => {
  const a = await newPage(browser);
  await signInChoosingFirstOrg(a, 'zhangwei', demoPassword);
  await a.getByRole('button', { name: '更多操作' }).click();
  await a.getByText('视频会议', { exact: true }).click();
  await expectSeen(a.getByRole('heading', { name: '会议' }));

  const b = await newPage(browser);
  await signInByPassword(b, 'bob', demoPassword);
  await expectHome(b);

  // booked for the day after tomorrow: the banner's first check finds it not running
  await shareWithBob(a, '产品评审会');
  await expectSeen(banner(b));
  await expectSeen(banner(b).getByText('产品评审会'));
  await expect(banner(b)).toBeHidden({ timeout: 8_000 });
  await expectHome(b);

  await a.goBack();
  await shareWithBob(a, '项目同步会');
  const card = banner(b);
  await expectSeen(card);
  // from top to bottom: who, what, then the two answers side by side
  const order = await Promise.all(
    [
      card.getByRole('img', { name: '张伟' }),
      // the avatar's own text fallback is the first of the two
      card.getByText('张伟', { exact: true }).last(),
      card.getByText('张伟邀请你加入视频会议'),
      card.getByText('项目同步会'),
    ].map(async (l) => (await l.boundingBox())!.y),
  );
  expect([...order].sort((x, y) => x - y)).toEqual(order);
  const reject = card.getByRole('button', { name: '拒绝' });
  const accept = card.getByRole('button', { name: '接受' });
  await expectSeen(reject);
  await expectSeen(accept);
  expect((await reject.boundingBox())!.x).toBeLessThan((await accept.boundingBox())!.x);
  await b.screenshot({ path: test.info().outputPath('invitation-banner.png') });
  await b.emulateMedia({ colorScheme: 'dark' });
  await b.screenshot({ path: test.info().outputPath('invitation-banner-dark.png') });
  await b.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(b);

  await accept.click();
  await expect(card).toBeHidden();
  await expect(b.locator('[data-route="/pre_join_meeting"]')).toBeVisible();
  // the pre-join screen is titled with the invitation's subject
  await expectSeen(b.getByRole('heading', { name: '项目同步会' }));
  await b.screenshot({ path: test.info().outputPath('after-accept.png') });
});

/** The page loses the focus and takes it again, as when the user comes back to the app. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

test('back in the app, an invitee is reminded of a running meeting until they look at it', async ({
  page,
}) => {
  // bob is invited to 项目同步会, running since ten minutes ago
  await signInByPassword(page, 'bob', demoPassword);
  await expectHome(page);
  const reminder = page.getByRole('dialog', { name: '会议提醒' });

  await comeBack(page);
  await expectSeen(reminder);
  await expectSeen(reminder.getByText('你有一个会议即将开始'));
  await page.screenshot({ path: test.info().outputPath('reminder.png') });
  await reminder.getByRole('button', { name: '取消' }).click();
  await expect(reminder).toBeHidden();

  // cancelled, not looked at: it comes again
  await comeBack(page);
  await expectSeen(reminder);
  await reminder.getByRole('button', { name: '查看' }).click();
  await expectSeen(page.getByRole('heading', { name: '会议详情' }));
  await expectSeen(page.getByText('项目同步会').first());

  await page.goBack();
  await expectHome(page);
  await comeBack(page);
  // the check asks the service first; give it the time it took above
  await page.waitForTimeout(2_000);
  await expect(reminder).toBeHidden();
});
