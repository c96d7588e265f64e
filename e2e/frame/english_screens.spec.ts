/*
 * Walks through pickers, the organization tree and the notice editor in English, comparing
 * headings, hints and buttons with the `enUS` table. Each test signs in through `inEnglish`, which
 * switches the language before the screen under test is opened. Names of people, units and chats
 * are data and stay in Chinese, which is why some locators mix both languages. Accessibility is
 * checked along the way, while the screen in question is still open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { chooseEnglish, expectAccessible, expectSeen, signInAs } from '../helpers';
import { enUS } from '../../src/common/res/en_us';

// Screens outside the language walk's rows, in English: their names come from the tables too.
test.use({ locale: 'en-US' });

async function inEnglish(page: Page, account: string): Promise<void> {
  // Registered before sign-in so that the dialog is dismissed whenever it gets in the way of a
  // later action.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInAs(page, account);
  await chooseEnglish(page);
}

test.describe('with the position allowed', () => {
  // Granting the permission and fixing the position for this group alone lets the picker get a
  // location without a browser prompt.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

  test('the location picker', async ({ page }) => {
    await inEnglish(page, 'alice');
    await page.goto('/?gallery');
    // The gallery's own button is found by its Chinese label even here; the English checks begin
    // with the picker it opens.
    await page.getByRole('button', { name: '选择位置' }).click();
    await expectSeen(page.getByRole('heading', { name: enUS.location }));
    await expectSeen(page.getByRole('region', { name: enUS.mapLabel }));
    await expectSeen(page.getByRole('list', { name: enUS.nearby }).getByRole('button').first());
    await expectSeen(page.getByRole('button', { name: enUS.backToMyPlace }));
    await expectAccessible(page);
    const search = page.getByRole('searchbox', { name: enUS.searchPlace });
    // The search text is meant to match no place, so that the empty-result message appears.
    await search.fill('zzqqxx');
    await search.press('Enter');
    await expectSeen(page.getByText(enUS.noPlaceFound));
  });
});

test('the sender and chat pickers of the message search', async ({ page }) => {
  await inEnglish(page, 'alice');
  // The pattern is tied to the end of the name only, so the tab is still found when other text
  // precedes the word.
  await page.getByRole('tab', { name: new RegExp(`${enUS.message}$`) }).click();
  await page.getByRole('banner').getByRole('button', { name: enUS.search }).click();
  await page.getByRole('searchbox', { name: enUS.search }).fill('周报');
  await page.getByRole('tab', { name: enUS.globalSearchChatHistory }).click();
  const history = page.getByRole('tabpanel', { name: enUS.globalSearchChatHistory });
  // Both pickers go through the same steps, but their counters differ: the chat picker adds a
  // unit, so its empty state reads `Selected: 0 chats`.
  for (const [i, [filter, title, hint, unit]] of [
    [enUS.senderFilter, enUS.selectSender, enUS.senderSearchHint, 'Selected: 0'],
    [enUS.conversationFilter, enUS.selectConversation, enUS.conversationSearchHint, 'Selected: 0 chats'],
  ].entries()) {
    await history
      .getByRole('toolbar', { name: enUS.filtersLabel })
      .getByRole('button', { name: filter })
      .click();
    await expectSeen(page.getByRole('heading', { name: title }));
    await expectSeen(page.getByRole('textbox', { name: hint }));
    await expectSeen(page.getByText(unit, { exact: true }));
    await expect(page.getByRole('button', { name: 'Confirm (0)' })).toBeDisabled();
    await expectAccessible(page);
    // Picking one entry changes the button from a disabled `Confirm (0)` to `Confirm (1)`, the
    // name the next click relies on.
    await page.getByRole('listitem').first().click();
    await page.getByRole('button', { name: 'Confirm (1)' }).click();
    // Each confirmed filter adds one `+1` button: one after the sender (`i` = 0), two after the
    // chat (`i` = 1). The second count also proves that the first choice was kept.
    await expect(history.getByRole('button', { name: '+1' })).toHaveCount(i + 1);
  }
});

test('the organization tree and the bulk notice editor', async ({ page }) => {
  await inEnglish(page, 'zhangwei');
  await page.getByRole('tab', { name: new RegExp(`${enUS.contacts}$`) }).click();
  await page
    .getByRole('list', { name: enUS.unitDirectory })
    .getByRole('button', { name: '即时通讯组' })
    .click();
  await expectSeen(page.getByRole('list', { name: enUS.orgPath }));
  await expectSeen(page.getByText(enUS.orgSearchHint));
  await expectAccessible(page);
  // Several screens of the stack can be in the document together, so the last visible back button
  // is taken as the one on top.
  await page.getByRole('button', { name: enUS.back, exact: true }).filter({ visible: true }).last().click();

  await page.getByRole('button', { name: new RegExp(`^${enUS.issueNotice}`) }).click();
  await page.getByRole('button', { name: enUS.newBuild }).click();
  await expectSeen(page.getByRole('button', { name: enUS.addReceivers }));
  // No receiver has been chosen at this point, and the content box must stay disabled until then.
  await expect(page.getByRole('textbox', { name: enUS.notificationContent })).toBeDisabled();
  await expectAccessible(page);
});

test('the group picker and its organization tree', async ({ page }) => {
  await inEnglish(page, 'bob');
  await page.getByRole('tab', { name: new RegExp(`${enUS.message}$`) }).click();
  await page.getByRole('button', { name: enUS.moreActions }).click();
  await page.getByText(enUS.createGroup, { exact: true }).click();
  await expectSeen(page.getByRole('heading', { name: enUS.select, exact: true }));
  await expectSeen(page.getByRole('button', { name: enUS.peopleSearchHint }));
  const sources = page.getByRole('navigation', { name: enUS.pickerSources });
  await sources.getByRole('button', { name: enUS.myOrg }).click();
  // A locator is resolved at each use, so `last()` means the deepest level present when the click
  // happens.
  const level = page.getByRole('list', { name: enUS.organization, exact: true }).last();
  await level.getByRole('button', { name: '渠道中心' }).click();
  // After entering the unit, `last()` again aims at the newest level, not at the one it was opened
  // from.
  await page.getByRole('checkbox', { name: enUS.selectAll }).last().click();
  await expectSeen(page.getByRole('switch', { name: enUS.selectLevelOnly }).last());
  await page.getByRole('button', { name: enUS.selectLevelOnlyAbout }).click();
  // The tip and its emphasized ending form one run of text in the note, so they are joined without
  // a space.
  await expect(page.getByRole('note')).toContainText(
    `${enUS.selectLevelOnlyOffTip}${enUS.selectLevelOnlyOffStrong}`,
  );
  await page.screenshot({ path: test.info().outputPath('picker-org-tips-en.png') });
  await expectAccessible(page);
});
