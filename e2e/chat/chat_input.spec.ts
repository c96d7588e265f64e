/*
 * Types into the chat's input as a user would and reads back what the field holds. One test adds
 * an emoji and follows the text as a draft into the conversation list; the other picks a group
 * member after "@" and treats the mention as a single unit. Both use the real keyboard, so the
 * caret's place decides where text goes.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectSeen, signInChoosingFirstOrg } from '../helpers';
import { openContactsTab } from '../contacts/contacts_helpers';
import { chatPage, openChat } from './chat_helpers';

// 张伟 (u1001) writes to 王芳 and in 产品研发群, whose members include Alice Chen (u1003)

const field = (page: Page) => chatPage(page).getByRole('textbox', { name: '消息' });

test('the chat screen hosts the input box: typing, an emoji, the draft', async ({ page, emulator }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; void merely marks it
  // as used.
  void emulator;
  await signInChoosingFirstOrg(page, 'zhangwei', demoPassword);
  await openChat(page, '王芳');
  await expectSeen(field(page));
  await field(page).click();
  await page.keyboard.type('晚上见');
  await expect(field(page)).toHaveText('晚上见');
  await expectSeen(chatPage(page).getByRole('button', { name: '发送' }));
  await chatPage(page).getByRole('button', { name: '表情' }).click();
  await chatPage(page).getByRole('tab', { name: '表情与人物' }).click();
  await chatPage(page).getByRole('button', { name: 'Grinning Face', exact: true }).click();
  await expect(field(page)).toHaveText('晚上见😀');
  await page.screenshot({ path: test.info().outputPath('chat-emoji.png') });
  await expectAccessible(page);
  // the draft follows the text: back in the list, the row shows it
  await chatPage(page).getByRole('banner').getByRole('button', { name: '返回', exact: true }).click();
  await expectSeen(page.getByRole('listitem', { name: '王芳', exact: true }).getByText(/晚上见😀/));
});

test('in a group "@" opens the member list and the pick shows as one mention', async ({ page, emulator }) => {
  void emulator;
  await openContactsTab(page, 'zhangwei', true);
  await page.getByRole('button', { name: /^我的群组/ }).click();
  await page.getByText('产品研发群', { exact: true }).click();
  await expectSeen(field(page));
  await field(page).click();
  await page.keyboard.type('请看 @');
  const members = page.locator('[data-route="/group_member_list"]');
  await expect(members).toBeVisible();
  await members.getByRole('checkbox', { name: 'Alice Chen' }).click();
  await members.getByRole('button', { name: /^确定/ }).click();
  await expect(members).toHaveCount(0);
  await expect(field(page)).toHaveText('请看 @Alice Chen ');
  // The list form requires exactly one such element, its trailing space included.
  await expect(field(page).locator('[data-raw]')).toHaveText(['@Alice Chen ']);
  await field(page).click();
  await page.keyboard.press('End');
  await page.keyboard.type('好');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await expect(field(page)).toHaveText('请看 好');
  await page.screenshot({ path: test.info().outputPath('chat-mention.png') });
});
