import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { chooseEnglish, expectAccessible, expectSeen, signInAs } from '../helpers';
import { longPress } from '../chat/chat_helpers';
import { enUS } from '../../src/common/res/en_us';
import { zhCN } from '../../src/common/res/zh_cn';

type Lang = 'en' | 'zh';
type Key = keyof typeof zhCN;

const cjk = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff00-\uffef]+/gu;
const latinWord = /[A-Za-z]{3,}/g;

function literalsOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return literalsOf(path);
    if (!/\.ts$/.test(e.name) || /\.test\.ts$/.test(e.name)) return [];
    return [...readFileSync(path, 'utf8').matchAll(/'((?:[^'\\\n]|\\.)*)'|`([^`]*)`|"([^"\n]*)"/g)].map(
      (m) => m[1] ?? m[2] ?? m[3] ?? '',
    );
  });
}

// what the servers hold (names, groups, messages, notices) is the users' own data, in whatever script
const literals = literalsOf(fileURLToPath(new URL('../../emulator', import.meta.url)));
// each whole run of CJK in them: a run on screen must be one of these, not merely a part of one
const userRuns = new Set(literals.flatMap((t) => t.match(cjk) ?? []));
const userData = literals.join('\n');
// Latin in the Chinese texts themselves (ID, App, H5…) is part of the language as written here
const zhLatin = new Set(Object.values(zhCN).flatMap((t) => t.match(latinWord) ?? []));

/** The texts and accessible names on screen: visible text nodes and the naming attributes. */
async function onScreen(page: Page): Promise<{ texts: string[]; names: string[] }> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim();
      if (
        t &&
        n.parentElement &&
        shown(n.parentElement) &&
        !n.parentElement.closest('[data-testid="watermark-layer"]')
      )
        texts.push(t);
    }
    const names: string[] = [];
    for (const el of document.body.querySelectorAll(
      '[aria-label],[title],[alt],[placeholder],[aria-valuetext]',
    ))
      for (const a of ['aria-label', 'title', 'alt', 'placeholder', 'aria-valuetext']) {
        const v = el.getAttribute(a)?.trim();
        if (v && shown(el) && !el.closest('[data-testid="watermark-layer"]')) names.push(v);
      }
    return { texts, names };
  });
}

/** Nothing of the other language on screen, outside the users' own data; then axe. */
async function expectOneLanguage(page: Page, lang: Lang, screen: string): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  const { texts, names } = await onScreen(page);
  const foreign =
    lang === 'en'
      ? [...texts, ...names].flatMap((t) =>
          (t.match(cjk) ?? []).filter((run) => !userRuns.has(run)).map(() => t),
        )
      : names.filter((t) => (t.match(latinWord) ?? []).some((w) => !zhLatin.has(w) && !userData.includes(w)));
  await page.screenshot({ path: test.info().outputPath(`${lang}-${screen}.png`) });
  expect.soft([...new Set(foreign)], `${screen} in ${lang}`).toEqual([]);
  await expectAccessible(page);
}

/** Signs alice in; for English, chooses it in the language settings, as a user does, and goes home. */
async function signIn(page: Page, lang: Lang): Promise<void> {
  await signInAs(page, 'alice');
  if (lang === 'en') await chooseEnglish(page);
}

for (const lang of ['en', 'zh'] as const) {
  test.describe(`${lang} walk`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'zh-CN' });
    const table: Record<string, string> = lang === 'en' ? enUS : zhCN;
    const tr = (k: Key) => table[k]!;
    const back = (page: Page) =>
      page
        .getByRole('button', { name: tr('back'), exact: true })
        .filter({ visible: true })
        .last()
        .click();
    /** Opens each row by its button, checks the screen, and leaves it (a sheet by its cancel). */
    const visit = async (page: Page, rows: ReadonlyArray<readonly [string | RegExp, string]>) => {
      for (const [name, screen] of rows) {
        await page.getByRole('button', { name }).filter({ visible: true }).first().click();
        await expectOneLanguage(page, lang, screen);
        if (screen.endsWith('-sheet'))
          await page
            .getByRole('button', { name: tr('cancel'), exact: true })
            .filter({ visible: true })
            .click();
        else await back(page);
      }
    };
    const startsWith = (key: Key) => new RegExp(`^${tr(key)}`);
    /** The rows named by keys of the tables, each found by the start of its name. */
    const visitKeys = (page: Page, rows: ReadonlyArray<readonly [Key, string]>) =>
      visit(
        page,
        rows.map(([key, screen]) => [startsWith(key), screen] as const),
      );

    test(`contacts in ${lang}`, async ({ page }) => {
      // nine screens, each read whole: near a minute on a slow machine
      test.slow();
      await signIn(page, lang);
      await expectOneLanguage(page, lang, 'conversations');
      await page.getByRole('tab', { name: tr('contacts'), exact: true }).click();
      await expectSeen(page.getByRole('heading', { name: tr('contacts'), exact: true }));
      await expectOneLanguage(page, lang, 'contacts');
      await visitKeys(page, [
        ['newGroupRequest', 'group-notices'],
        ['myGroup', 'my-groups'],
        ['tagGroup', 'tags'],
        ['callRecords', 'call-records'],
        ['issueNotice', 'bulk-messages'],
        ['robotList', 'assistants'],
      ]);
      await page.getByRole('button', { name: startsWith('myFriend') }).click();
      await expectOneLanguage(page, lang, 'my-friends');
      await page.getByRole('button', { name: /张伟/ }).first().click();
      await expectSeen(page.getByRole('heading', { name: /张伟/ }).first());
      await expectOneLanguage(page, lang, 'user-detail');
      await page.getByRole('button', { name: tr('more'), exact: true }).click();
      await expectOneLanguage(page, lang, 'friend-settings');
    });

    test(`global search in ${lang}`, async ({ page }) => {
      await signIn(page, lang);
      // the conversations tab, whatever tab the language's choice left open
      await page
        .getByRole('tablist', { name: tr('homeNavigation') })
        .getByRole('tab')
        .first()
        .click();
      await page
        .getByRole('button', { name: tr('search'), exact: true })
        .filter({ visible: true })
        .first()
        .click();
      const tabs = page.locator('.gs-tabs [role="tab"]');
      await expect(tabs.first()).toBeVisible();
      // each tab's name whole in its own box, the boxes side by side, the first one on screen
      const boxes = await tabs.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, fits: el.scrollWidth <= el.clientWidth + 1 };
        }),
      );
      expect(boxes.every((b) => b.fits)).toBe(true);
      for (let i = 1; i < boxes.length; i++)
        expect(boxes[i].left).toBeGreaterThanOrEqual(boxes[i - 1].right - 1);
      expect(boxes[0].left).toBeGreaterThanOrEqual(0);
      await expectSeen(tabs.first());
      // the last tab, tapped, comes fully into the bar
      await tabs.last().click();
      await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
      // whole but for the bar's fraction of a pixel
      await expect(tabs.last()).toBeInViewport({ ratio: 0.98 });
      await expectOneLanguage(page, lang, 'global-search');
    });

    test(`a message's long-press menu in ${lang}`, async ({ page }) => {
      await signIn(page, lang);
      await page
        .getByRole('tablist', { name: tr('homeNavigation') })
        .getByRole('tab')
        .first()
        .click();
      await page.getByRole('listitem', { name: '张伟', exact: true }).click();
      const bubble = page.locator('[data-route="/chat"] [data-msg-id] .chat-bubble').last();
      await expect(bubble).toBeVisible();
      await longPress(bubble);
      await expectSeen(page.getByRole('menu'));
      // every entry's word whole on its tile
      const cut = await page
        .getByRole('menu')
        .locator('.chat-menu-label')
        .evaluateAll((els) =>
          els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
        );
      expect(cut).toEqual([]);
      await expectOneLanguage(page, lang, 'long-press-menu');

      // the toolbox: its tiles on one line each row, whatever their labels
      await page.mouse.click(10, 400);
      await expect(page.getByRole('menu')).toHaveCount(0);
      await page.getByRole('button', { name: tr('moreInput'), exact: true }).click();
      const tiles = page.locator('.chat-toolbox-tile');
      await expect(tiles.first()).toBeVisible();
      const tops = await tiles.evaluateAll((els) =>
        els.map((el) => Math.round(el.getBoundingClientRect().top)),
      );
      const rows = [...new Set(tops)];
      expect(rows.length).toBeLessThanOrEqual(Math.ceil(tops.length / 4));
      await expectOneLanguage(page, lang, 'toolbox');
    });

    test(`me and workbench in ${lang}`, async ({ page }) => {
      // fourteen screens, each read whole: over a minute on a slow machine
      test.slow();
      await signIn(page, lang);
      await page.getByRole('tab', { name: tr('workbench'), exact: true }).click();
      await expectOneLanguage(page, lang, 'workbench');
      await page.getByRole('tab', { name: tr('mine'), exact: true }).click();
      await expectOneLanguage(page, lang, 'me');
      await visit(page, [
        [tr('myInfo'), 'my-profile'],
        [tr('addStatus'), 'work-status'],
        [tr('myCollection'), 'favorites'],
        [tr('aboutUs'), 'about-us'],
      ]);
      await page.getByRole('button', { name: tr('accountSetup') }).click();
      await expectSeen(page.getByRole('heading', { name: tr('accountSetup') }));
      await expectOneLanguage(page, lang, 'account-settings');
      await visitKeys(page, [
        ['loginDeviceManagement', 'devices'],
        ['unlockSettings', 'unlock'],
        ['addSetting', 'friend-request-sheet'],
        ['blacklist', 'blacklist'],
        ['newMessageNotification', 'notifications'],
        ['themeSetup', 'theme-sheet'],
        ['systemSettings', 'system-settings'],
        ['complaintReport', 'complaint'],
      ]);
    });

    test(`a group's settings in ${lang}`, async ({ page }) => {
      await signIn(page, lang);
      await page.getByRole('tab', { name: tr('contacts'), exact: true }).click();
      await page.getByRole('button', { name: startsWith('myGroup') }).click();
      await page
        .getByRole('button', { name: /周末羽毛球/ })
        .first()
        .click();
      await expectOneLanguage(page, lang, 'group-chat');
      await page
        .getByRole('button', { name: tr('chatSettings'), exact: true })
        .first()
        .click();
      await expectOneLanguage(page, lang, 'group-settings');
      await visit(page, [
        [tr('viewAllGroupMembers').split(/\s*\(/)[0]!, 'group-members'],
        [tr('groupAc'), 'group-announcement'],
        [tr('groupManage'), 'group-management'],
        [tr('groupFileSpace'), 'group-files'],
      ]);
    });
  });
}
