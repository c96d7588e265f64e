/*
 * Walks one long chat with a granted position: it finds a location card in the history, taps it to
 * reach the map, then goes back and opens the location picker from the input's toolbox, which must
 * list a place nearby.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectSeen, signInByPassword, expectHome } from '../helpers';
import { chatList, chatPage, openChat } from './chat_helpers';

// Alice Chen (u1003) and 张伟 (u1001) share a long history of every kind of message
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

test('in a chat, a location card opens its map and the toolbox opens the location picker', async ({
  page,
}) => {
  // The dialog can turn up at any point, so Playwright runs this when it blocks an action instead
  // of the test waiting for it at one fixed place.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await openChat(page, '张伟');
  const chat = chatPage(page);
  const list = chatList(page);
  const cards = list.getByRole('group', { name: '位置 人民广场' });
  // the list draws only the rows near the screen: scroll up until a location row is drawn
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Bounded at 20 turns: with no card drawn by then, the steps below fail.
  for (let i = 0; i < 20 && (await cards.count()) === 0; i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(150);
  }
  const card = cards.last();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expectSeen(page.getByRole('region', { name: '地图' }));
  await expectSeen(page.getByText('上海市黄浦区人民大道').last());
  await page.goBack();
  await expect(list).toBeVisible();
  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '位置' }).click();
  await expectSeen(page.getByRole('searchbox', { name: '搜索地点' }));
  await expectSeen(page.getByRole('list', { name: '附近' }).getByRole('button', { name: /人民广场/ }));
});
