/*
 * Walks one user through the custom emoji manager in a browser, from a chat's emoji panel to
 * uploading, uploading a duplicate and deleting. Everything is one test with shared state: the
 * cells go from 3 to 5, stay at 5, then return to 3, so the steps depend on their order. What the
 * screen shows is compared with the calls the emulator has logged since the start, which is how
 * the refused duplicate is told from an accepted one.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg } from '../helpers';
import { coreCalls } from './group_settings_helpers';
import { picturePng } from '../mine/profile_helpers';
import { chatPage, openChat } from './chat_helpers';

// 张伟 (u1001) manages his custom emoji from the emoji panel of his chat with Alice Chen

test('the custom emoji: add two, the same again is refused, manage and delete two', async ({
  page,
  emulator,
}) => {
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await openChat(page, 'Alice Chen');
  const chat = chatPage(page);
  await chat.getByRole('button', { name: '表情' }).click();
  await chat.getByRole('tab', { name: '收藏的表情' }).click();
  await chat.getByRole('button', { name: '添加' }).click();

  const manager = page.locator('[data-route="/favorite_manage"]');
  await expectSeen(manager.getByRole('heading', { name: '收藏表情' }));
  const emoji = manager.getByRole('button', { name: /^自定义表情 \d+$/ });
  // Waiting for the three cells matters here, because evaluateAll further down reads whatever is
  // present at that moment and does not retry.
  await expect(emoji).toHaveCount(3);
  await expectSeen(manager.getByText('共3个表情'));
  // the cells load the server's 200 px thumbnails
  const sources = await emoji.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  // Two of the three cells carry the size query; the remaining one is shown from another kind of
  // address.
  expect(sources.filter((s) => s?.includes('height=200&width=200'))).toHaveLength(2);
  await expectAccessible(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: test.info().outputPath(`favorite-manage-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // the toasts come and go while the uploads run: note every one that shows
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    // Has to be installed before the first upload, since an observer reports only nodes added
    // later. The list lives on window, so a reload would lose it.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          const t = n.textContent ?? '';
          if (t === '添加成功' || t === '此表情已存在') seen.push(t);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const toasts = () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
  // Kept in a variable so that the second pick sends the same bytes under another file name.
  const red = await picturePng('#e63946', 64);
  const pick = async (files: Array<{ name: string; buffer: Buffer }>) => {
    // The wait starts before the click, or the event could fire unheard; awaiting it here would
    // block, as the click has not happened yet.
    const chooser = page.waitForEvent('filechooser');
    await manager.getByRole('button', { name: '添加', exact: true }).click();
    const c = await chooser;
    expect(c.isMultiple()).toBe(true);
    await c.setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  };
  await pick([
    { name: 'red.png', buffer: red },
    { name: 'blue.png', buffer: await picturePng('#1d3557', 64) },
  ]);
  await expect(emoji).toHaveCount(5);
  await expectSeen(manager.getByText('共5个表情'));
  await expect.poll(toasts).toContain('添加成功');
  expect(await coreCalls(emulator, 'addUserCustomEmoji')).toHaveLength(2);

  // byte-identical to one already kept: the upload answers its address and nothing is added
  await pick([{ name: 'red-again.png', buffer: red }]);
  await expectSeen(page.getByText('此表情已存在'));
  await expect(emoji).toHaveCount(5);
  expect(await coreCalls(emulator, 'addUserCustomEmoji')).toHaveLength(2);

  await manager.getByRole('button', { name: '管理' }).click();
  await expectSeen(manager.getByRole('button', { name: '删除（0）' }));
  await emoji.nth(0).click();
  // Index 3 exists only because of the uploads: the three cells from the start end at index 2.
  await emoji.nth(3).click();
  await expect(emoji.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('favorite-manage-selected.png') });
  // The number is part of the button's name, so finding it confirms that both cells are selected.
  await manager.getByRole('button', { name: '删除（2）' }).click();
  await expect(emoji).toHaveCount(3);
  await expectSeen(manager.getByText('共3个表情'));
  await expectSeen(manager.getByRole('button', { name: '删除（0）' }));
  expect(await coreCalls(emulator, 'deleteUserCustomEmoji')).toHaveLength(2);
});
