/*
 * Checks the contacts tab itself: unread badges, the order of its rows and the organisation
 * section at its end. The first test has two other users ask to join alice's group before she
 * signs in, so the badges must already be right when the tab opens. The second signs in with a
 * user who has to choose an organisation and confirms in the emulator's log that the organisation
 * tree was asked for.
 */
import { test, expect } from '../fixtures';
import { expectAccessible, expectSeen } from '../helpers';
import { openContactsTab } from './contacts_helpers';

test('two waiting group requests and none for friends show on 群通知 and 我的群组 only', async ({
  page,
  emulator,
}) => {
  // alice owns 周末羽毛球, which asks for approval of joins
  for (const as of ['u1005', 'u1006']) {
    const r = await emulator.control<{ ok: boolean }>('act', {
      as,
      method: 'joinGroup',
      args: { groupID: '3000000003', reason: '想打球', joinSource: 3 },
    });
    // A refused join would otherwise surface much later as a wrong badge count. Two accepted calls
    // give the 2 expected below.
    expect(r.ok).toBe(true);
  }
  await openContactsTab(page, 'alice');
  const notices = page.getByRole('button', { name: /^群通知/ });
  const friends = page.getByRole('button', { name: /^我的好友/ });
  const groups = page.getByRole('button', { name: /^我的群组/ });
  await expectSeen(notices.getByLabel('2条未读'));
  await expectSeen(groups.getByLabel('2条未读'));
  await expectSeen(friends);
  await expect(friends.getByRole('status')).toHaveCount(0);
  // the rows stand in their order, the organisations under their title
  const orgs = page.getByRole('list', { name: '单位通讯录' }).getByRole('listitem');
  await expect(orgs).toHaveText(['研发中心']);
  // Collects the top edge of each element in the order it should appear. boundingBox gives null
  // for an element that is not visible, so a missing row fails here.
  const tops = await Promise.all(
    [notices, friends, groups, page.getByRole('heading', { name: '单位通讯录' }), orgs.first()].map(
      async (l) => (await l.boundingBox())!.y,
    ),
  );
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // The numeric comparator matters too: as text, 1000 would come before 200.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(page.getByRole('heading', { name: '更多' })).toHaveCount(0);
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`contacts-tab-${scheme}.png`) });
  }
});

test('更多 lists the visible organisation tree after switching to the tab', async ({ page, emulator }) => {
  // The third argument confirms the organisation choice during sign-in; without it home would
  // never appear for this user.
  await openContactsTab(page, 'zhangwei', true);
  const more = page.getByRole('list', { name: '更多' }).getByRole('listitem');
  await expect(more).toHaveText(['奥维尔科技', '海港物流']);
  // the section sits below the tools block: the tab scrolls to it
  await more.first().scrollIntoViewIfNeeded();
  await expectSeen(more.first());
  const asked = (await emulator.control<Array<{ url: string }>>('http')).filter((r) =>
    r.url.includes('queryIamOrgTreeVisible'),
  );
  // Rows on screen alone would not show where they came from; the log proves the tree was
  // requested at least once.
  expect(asked.length).toBeGreaterThan(0);
  // the tab's rows lead on: the friend list opens above it
  await page.getByRole('button', { name: /^我的好友/ }).click();
  await expect(page.getByRole('heading', { name: '我的好友' })).toBeVisible();
});
