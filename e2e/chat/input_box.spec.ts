/*
 * Drives the chat input box in a browser, on the gallery's input harness, and checks what the
 * field shows against what its callbacks report. A test starts from a freshly loaded harness,
 * switches modes with the harness checkboxes, and types or taps as a user would. Results are read
 * from two places: the page itself, and the callback log, whose lines logLines filters by a
 * leading word. The log grows for as long as the page lives, and sentRaw adds to it because it has
 * to press send, so a check of the whole onSend list must count those sends too.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

/**
 * Signs in before loading the gallery address, and waits for the home screen in between so that
 * the second load does not cut the sign-in short. The wait for the region at the end lets callers
 * use the field at once.
 */
async function openInputHarness(page: Page): Promise<void> {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.goto('/?gallery');
  await page.getByRole('button', { name: '输入框' }).click();
  await expect(page.getByRole('region', { name: 'input harness' })).toBeVisible();
}

/**
 * These are locators, looked up again at each use, so a test can hold one while the box is taken
 * away and put back.
 */
const field = (page: Page) => page.getByRole('textbox', { name: '消息' });
const picker = (page: Page) => page.getByRole('dialog', { name: '选择成员' });

/**
 * Takes one snapshot without waiting. Where a callback may come after the click has returned, the
 * caller wraps this in expect.poll. A pattern must not carry the g flag, because test() would then
 * remember its position from one line to the next and could skip matches.
 */
async function logLines(page: Page, pattern?: RegExp): Promise<string[]> {
  const all = await page.getByRole('log', { name: '回调记录' }).getByRole('listitem').allTextContents();
  return pattern ? all.filter((l) => pattern.test(l)) : all;
}

/** The raw text and selection the field's controller holds, read through what a send logs. */
async function sentRaw(page: Page): Promise<string> {
  // Reading the raw text is a real send: it adds an onSend line, so it belongs at the end of a
  // step.
  await page.getByRole('button', { name: '发送' }).click();
  const sent = await logLines(page, /^onSend /);
  const last = sent[sent.length - 1];
  return JSON.parse(last.slice(last.indexOf(' raw ') + 5)) as string;
}

/** The raw caret offset, as the field reports it on the element. */
async function caret(target: Locator): Promise<{ base: number; extent: number }> {
  // The callback runs inside the page, so it can use what it declares itself and the element, but
  // no helper of this file.
  return target.evaluate((el) => {
    const s = el.ownerDocument.getSelection()!;
    // the offset of the page's caret in what the field shows, counting a mention as its raw token
    const walk = (node: Node, off: number): number => {
      let n = 0;
      for (const child of Array.from(el.childNodes)) {
        if (child === node || child.contains(node)) {
          // The mention counts as one unit. Offset 0 on the mention element itself is its near
          // edge, 3 in the example above; any other position in it is reported as its far edge, 3
          // + 4 = 7.
          if (child instanceof HTMLElement && child.dataset.raw !== undefined)
            return n + (off === 0 && child === node ? 0 : child.dataset.raw.length);
          // A text node that holds nothing but a zero-width space is not part of the raw text, so
          // a caret on either side of that character adds nothing.
          if (child.nodeType === Node.TEXT_NODE) return n + (child.textContent === '\u200b' ? 0 : off);
          return n;
        }
        // When the selection sits on the field itself, its offset is a child index and not a
        // character count. The sum stops at the child with that index; if the index is past the
        // last child, the loop runs out and the whole length is returned.
        if (node === el && Array.from(el.childNodes).indexOf(child) >= off) return n;
        // A mention adds the length of its token, not of the name shown. Another element without
        // data-raw adds 0.
        n +=
          child instanceof HTMLElement
            ? (child.dataset.raw ?? '').length
            : (child.textContent ?? '').replace('\u200b', '').length;
      }
      return n;
    };
    // The anchor is where the selection began and the focus is where it ends now, so base is
    // larger than extent after selecting backwards, and the two are equal for a plain caret.
    return { base: walk(s.anchorNode!, s.anchorOffset), extent: walk(s.focusNode!, s.focusOffset) };
  });
}

/**
 * Expects the picker to be open already, by a typed "@". It waits until the dialog is gone, since
 * keys pressed earlier could miss the field.
 */
async function pickAnn(page: Page): Promise<void> {
  await expectSeen(picker(page));
  await picker(page).getByRole('button', { name: 'Ann (u1)' }).click();
  await expect(picker(page)).toHaveCount(0);
}

test.describe('the chat input box in the gallery', () => {
  test.beforeEach(async ({ page, emulator }) => {
    // Naming the fixture in the arguments is what makes Playwright set it up before the harness is
    // opened; void merely marks the value as used.
    void emulator;
    await openInputHarness(page);
  });

  test('a mention shows its name over the raw token and goes as one unit', async ({ page }) => {
    const f = field(page);
    await f.click();
    await page.keyboard.type('hi ');
    await page.keyboard.type('@');
    await pickAnn(page);
    expect(await logLines(page, /^openAtList/)).toHaveLength(1);
    await expect(f).toHaveText('hi @Ann ');
    await expectSeen(f.getByText('@Ann'));
    await page.screenshot({ path: test.info().outputPath('input-mention.png') });
    await expectAccessible(page);

    // arrow keys step over the mention, never into it
    await f.click();
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    const offsets: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('ArrowLeft');
      offsets.push((await caret(f)).base);
    }
    for (const o of offsets) expect(o <= 3 || o >= 7, `caret at ${o}`).toBe(true);
    expect(offsets).toContain(7);
    expect(offsets).toContain(3);

    // one Backspace after the mention takes it whole
    await page.keyboard.press('End');
    // The first press takes the "x" typed above; the second is the one that meets the mention.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(f).toHaveText('hi ');
    await page.keyboard.type('@');
    await pickAnn(page);
    await page.keyboard.type('see you');
    await expect(f).toHaveText('hi @Ann see you');
    // toHaveText normalizes white space, so the exact blanks are settled here, on the raw string.
    expect(await sentRaw(page)).toBe('hi @u1 see you');
    expect(await logLines(page, /^onSend /)).toEqual(['onSend "hi @u1 see you" raw "hi @u1 see you"']);
    // The raw text carries the id alone, so the draft keeps the map from id to name beside it. Ann
    // was picked twice, yet the map holds one entry for her.
    expect(await logLines(page, /^draft at/)).toEqual(['draft at {"u1":"Ann"}']);
  });

  test('only a single typed "@" opens the picker', async ({ page }) => {
    const f = field(page);
    await f.click();
    // pasting "@x" is text
    await page.evaluate(() => navigator.clipboard?.writeText?.('@x').catch(() => undefined));
    // A scripted event has no default editing action in the browser, so the text can appear only
    // if the field's own beforeinput handler reads the pasted data and inserts it.
    await f.evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/plain', '@x');
      el.dispatchEvent(
        new InputEvent('beforeinput', {
          inputType: 'insertFromPaste',
          dataTransfer: data,
          bubbles: true,
          cancelable: true,
        }),
      );
    });
    await expect(f).toHaveText('@x');
    expect(await logLines(page, /^openAtList/)).toHaveLength(0);

    // "@" over a one-character selection
    await page.keyboard.press('End');
    await page.keyboard.type(' y');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.type('@');
    await expect(picker(page)).toBeVisible();
    expect(await logLines(page, /^openAtList/)).toHaveLength(1);
    await pickAnn(page);
    await expect(f).toHaveText('@x @Ann ');

    // an unmapped token stays plain
    await page.keyboard.type('@');
    // Cancelling leaves the typed "@" in the field, and the "u2 " typed next completes it to a
    // token that has the form of a mention.
    await picker(page).getByRole('button', { name: '取消' }).click();
    await page.keyboard.press('End');
    await page.keyboard.type('u2 ');
    await expect(f).toHaveText('@x @Ann @u2 ');
    await expect(f.locator('[data-raw]')).toHaveText(['@Ann ']);
    expect(await sentRaw(page)).toBe('@x @u1 @u2 ');
  });

  test('a mention at the very end shows a trailing blank', async ({ page }) => {
    const f = field(page);
    await f.click();
    await page.keyboard.type('@');
    await pickAnn(page);
    // Removes the mention from the text, but the name learned for u1 must outlast it: the steps
    // below rely on that.
    await page.keyboard.press('Backspace');
    await expect(f).toHaveText('');
    // Ann is mapped now; in the one-to-one chat "@u1" is typed as it is, with no blank after it
    await page.getByRole('checkbox', { name: '群聊' }).uncheck();
    await f.click();
    await page.keyboard.type('ok @u1');
    await expect(f.locator('[data-raw]')).toHaveText(['@Ann ']);
    await expect(f).toHaveText('ok @Ann ');
    // The blank after the name is display only. The raw text stays the six characters that were
    // typed.
    expect(await sentRaw(page)).toBe('ok @u1');
  });

  test('in the one-to-one chat "@" is only text', async ({ page }) => {
    await page.getByRole('checkbox', { name: '群聊' }).uncheck();
    const f = field(page);
    await f.click();
    await page.keyboard.type('a@b');
    await expect(f).toHaveText('a@b');
    await expect(picker(page)).toHaveCount(0);
    expect(await logLines(page, /^openAtList/)).toHaveLength(0);
  });

  test('an input method composes freely and its text goes in once, beside a mention', async ({ page }) => {
    const f = field(page);
    await f.click();
    await page.keyboard.type('@');
    await pickAnn(page);
    // keyboard.type does not compose, so the composition is driven through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    // Each call replaces the running composition, so the field goes from "ni" to "nih" and not to
    // "ninih".
    await cdp.send('Input.imeSetComposition', { text: 'nih', selectionStart: 3, selectionEnd: 3 });
    await expect(picker(page)).toHaveCount(0);
    // Commits the composition: 你好 takes the place of "nih". Letters left behind, or the text
    // inserted twice, would fail the next check.
    await cdp.send('Input.insertText', { text: '你好' });
    await expect(f).toHaveText('@Ann 你好');
    await page.keyboard.type('!');
    expect(await sentRaw(page)).toBe('@u1 你好!');
  });

  test('the field grows to four lines, then scrolls', async ({ page }) => {
    const f = field(page);
    await f.click();
    // The height with one empty line is the unit for the limits below, so no pixel size is fixed
    // here.
    const one = (await f.boundingBox())!.height;
    for (const line of ['一', '二', '三', '四', '五', '六']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('七');
    const h = (await f.boundingBox())!.height;
    // Seven lines are in the field by now. Vertical padding is counted once however many lines
    // show, so four visible lines come to less than four times the one-line height; the scroll
    // check then shows that the rest is still there but hidden.
    expect(h).toBeGreaterThan(one * 2.5);
    expect(h).toBeLessThan(one * 4);
    expect(await f.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await sentRaw(page)).toBe('一\n二\n三\n四\n五\n六\n七');
  });

  test('blanks show the send button and send an empty text', async ({ page }) => {
    await expectSeen(page.getByRole('button', { name: '更多' }));
    await field(page).click();
    await page.keyboard.type('   ');
    await page.getByRole('button', { name: '发送' }).click();
    // The text handed over is trimmed to nothing while the raw text keeps its three blanks, and
    // the callback still runs.
    expect(await logLines(page, /^onSend /)).toEqual(['onSend "" raw "   "']);
  });
});

test.describe('the emoji panel', () => {
  test.beforeEach(async ({ page, emulator }) => {
    void emulator;
    await openInputHarness(page);
  });

  const panel = (page: Page) => page.getByRole('tablist', { name: '表情分类' });

  // Chooses the category itself, so that a test does not depend on the tab the panel opens on.
  async function openEmoji(page: Page, category = '表情与人物'): Promise<void> {
    await page.getByRole('button', { name: '表情' }).click();
    await panel(page).getByRole('tab', { name: category }).click();
  }

  test('types emoji where the caret was and keeps the last nine', async ({ page }) => {
    const f = field(page);
    // never focused: appended
    await openEmoji(page);
    await expect(panel(page).getByRole('tab', { name: '最近使用' })).toHaveCount(1);
    // Without exact, the name would also match longer names that contain it, and Playwright
    // refuses to click when several elements match.
    await page.getByRole('button', { name: 'Grinning Face', exact: true }).click();
    await expect(f).toHaveText('😀');
    await page.screenshot({ path: test.info().outputPath('input-emoji.png') });
    await expectAccessible(page);

    // at the caret
    await f.click();
    // The text becomes 😀ab and one step left puts the caret between a and b, so the next emoji
    // must land there and not at the end.
    await page.keyboard.press('End');
    await page.keyboard.type('ab');
    await page.keyboard.press('ArrowLeft');
    await openEmoji(page);
    await expect(page.getByRole('button', { name: '键盘' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Smiling Face with Heart-Eyes' }).click();
    await expect(f).toHaveText('😀a😍b');

    // a selected range stays, the emoji goes in at its base
    await f.click();
    await page.keyboard.press('Home');
    // One press passes the whole 😀, though it is two UTF-16 units. The two shifted presses then
    // select a and 😍, with the base right after 😀, where 😉 goes in without replacing them.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await openEmoji(page);
    await page.getByRole('button', { name: 'Winking Face', exact: true }).click();
    await expect(f).toHaveText('😀😉a😍b');

    // ten different emoji: the recents keep the last nine, the last first
    const names = await page
      .getByRole('tabpanel')
      .getByRole('button')
      .evaluateAll((els) => els.slice(20, 30).map((e) => e.getAttribute('aria-label') ?? ''));
    for (const n of names) await page.getByRole('button', { name: n, exact: true }).click();
    await panel(page).getByRole('tab', { name: '最近使用' }).click();
    const recents = page.getByRole('tabpanel', { name: '最近使用' }).getByRole('button');
    await expect(recents).toHaveCount(9);
    // Ten different taps push out the emoji used earlier and then names[0], which leaves names[9]
    // down to names[1].
    expect(await recents.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
      names.slice(1).reverse(),
    );

    // no flags anywhere
    await expect(panel(page).getByRole('tab')).toHaveCount(8);
    await expect(panel(page).getByRole('tab', { name: /flag/i })).toHaveCount(0);

    // sending with the panel open keeps it
    await page.getByRole('button', { name: '发送' }).click();
    await expectSeen(panel(page));
  });

  test('the favourites send the one tapped with its address as listed', async ({ page }) => {
    await page.getByRole('button', { name: '表情' }).click();
    // nothing used yet: the panel opens on its first category, not on an empty recent list
    await expect(panel(page).getByRole('tab', { name: '表情与人物' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('暂无使用记录')).toHaveCount(0);
    await page.getByRole('tab', { name: '收藏的表情' }).click();
    const favs = page.getByRole('button', { name: /^收藏的表情 \d/ });
    await expect(favs).toHaveCount(3);
    await expectSeen(page.getByRole('button', { name: '添加' }));
    const sources = await favs
      .locator('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    // the newest first: the GIF, loaded without a query
    expect(sources[0]).toMatch(/emoji_red\.gif$/);
    expect(sources[2]).toMatch(/emoji_blue\.png\?height=200&width=200&type=image$/);
    // The third favourite is logged with its zero-based index, 2, and its address cut at the
    // question mark: the size query is there for loading the picture and is not sent.
    await favs.nth(2).click();
    await expect
      .poll(() => logLines(page, /^sendFavoritePic/))
      .toEqual([`sendFavoritePic 2 ${sources[2].replace(/\?.*$/, '')}`]);
    await page.getByRole('button', { name: '添加' }).click();
    await expect.poll(() => logLines(page, /^onAddFavorite/)).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('input-favorites.png') });
  });
});

test.describe('the box around the field', () => {
  test.beforeEach(async ({ page, emulator }) => {
    void emulator;
    await openInputHarness(page);
  });

  // Answers for one moment and does not retry, so a check that has to wait for focus to come back
  // must poll it.
  const focused = (page: Page) => field(page).evaluate((el) => el.ownerDocument.activeElement === el);
  const toolbox = (page: Page) => page.getByRole('group', { name: '更多功能' });
  const emojiTabs = (page: Page) => page.getByRole('tablist', { name: '表情面板' });

  test('one panel at a time; the toolbox takes the keyboard and gives it back', async ({ page }) => {
    await field(page).click();
    expect(await focused(page)).toBe(true);
    await page.getByRole('button', { name: '更多' }).click();
    await expectSeen(toolbox(page));
    expect(await focused(page)).toBe(false);
    expect(
      await toolbox(page)
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['相册', '拍摄', '视频通话', '文件', '名片', '位置']);
    // Two entries are tapped in a row without reopening, so the toolbox must stay open after the
    // first.
    await toolbox(page).getByRole('button', { name: '名片' }).click();
    await toolbox(page).getByRole('button', { name: '相册' }).click();
    await expect.poll(() => logLines(page, /^onTap/)).toEqual(['onTapCard', 'onTapAlbum']);

    await page.getByRole('button', { name: '更多' }).click();
    await expect(toolbox(page)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe(true);

    await page.getByRole('button', { name: '表情' }).click();
    await expectSeen(emojiTabs(page));
    await page.getByRole('button', { name: '更多' }).click();
    await expect(emojiTabs(page)).toHaveCount(0);
    await expectSeen(toolbox(page));
    await page.getByRole('button', { name: '表情' }).click();
    await expect(toolbox(page)).toHaveCount(0);
    await expectSeen(emojiTabs(page));
    // the screen's close-panels event, and a tap on the field, close it
    await page.getByRole('button', { name: '关闭面板' }).click();
    await expect(emojiTabs(page)).toHaveCount(0);
    // The same button reads 键盘 while the emoji panel is open, so finding 表情 again shows that the
    // box has left that state too.
    await expectSeen(page.getByRole('button', { name: '表情' }));
    await page.getByRole('button', { name: '更多' }).click();
    await field(page).click();
    await expect(toolbox(page)).toHaveCount(0);
  });

  test('a quote and directional receivers show both bars, quote first; a tap clears each', async ({
    page,
  }) => {
    await page.getByRole('checkbox', { name: '引用' }).check();
    await page.getByRole('checkbox', { name: '定向' }).check();
    // Both bars are buttons with the same accessible name, so they are told apart by the text they
    // show.
    const quote = page.getByRole('button', { name: '取消' }).filter({ hasText: '明天几点开会' });
    const directed = page.getByRole('button', { name: '取消' }).filter({ hasText: '定向发送给' });
    await expectSeen(quote);
    await expectSeen(directed);
    const [q, d] = [(await quote.boundingBox())!, (await directed.boundingBox())!];
    expect(q.y).toBeLessThan(d.y);
    await quote.click();
    await expect(quote).toHaveCount(0);
    // Clearing the bar must reach the harness state behind it, not just hide the bar.
    await expect(page.getByRole('checkbox', { name: '引用' })).not.toBeChecked();
    await directed.click();
    await expect(directed).toHaveCount(0);
  });

  test('muted: the text stays, the buttons are faint and do nothing, the reason shows centred', async ({
    page,
  }) => {
    await field(page).click();
    await page.keyboard.type('还没发');
    await page.getByRole('checkbox', { name: '禁言' }).check();
    const reason = page.getByRole('status').filter({ hasText: '你已被禁言' });
    await expectSeen(reason);
    const r = (await reason.boundingBox())!;
    const line = (await page.getByRole('group', { name: '消息输入区' }).boundingBox())!;
    // The element's box says nothing about where its text sits, so a range measures the text
    // itself. Text from 100 to 180 in a box that starts at 40 and is 200 wide has its middle at
    // 140, as the box does; 2 pixels are allowed for rounding.
    const text = await reason.evaluate((el) => {
      const range = el.ownerDocument.createRange();
      range.selectNodeContents(el);
      const b = range.getBoundingClientRect();
      return { left: b.left, right: b.right };
    });
    expect(Math.abs((text.left + text.right) / 2 - (r.x + r.width / 2))).toBeLessThanOrEqual(2);
    expect(r.y).toBeGreaterThanOrEqual(line.y);
    for (const name of ['语音', '表情', '发送'])
      await expect(page.getByRole('button', { name })).toHaveCSS('opacity', '0.4');
    // aria-disabled: tapped where they are, as a finger would
    for (const name of ['表情', '发送', '语音'])
      await page.getByRole('button', { name }).click({ force: true });
    // One check for each forced tap: no emoji panel, the voice button still under its first label,
    // and nothing sent.
    await expect(emojiTabs(page)).toHaveCount(0);
    await expectSeen(page.getByRole('button', { name: '语音' }));
    expect(await logLines(page, /^onSend/)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('input-muted.png') });

    await page.getByRole('checkbox', { name: '禁言' }).uncheck();
    await expect(field(page)).toHaveText('还没发');
    await page.getByRole('button', { name: '发送' }).click();
    // Exactly one line: the tap made while muted must not be sent late, once the mute is lifted.
    await expect.poll(() => logLines(page, /^onSend/)).toEqual(['onSend "还没发" raw "还没发"']);
  });

  test('multi-select and a left group take the place of the box', async ({ page }) => {
    await page.getByRole('checkbox', { name: '多选模式' }).check();
    const bar = page.getByRole('toolbar', { name: '多选' });
    await expectSeen(bar.getByRole('button', { name: '删除' }));
    await expect(field(page)).toHaveCount(0);
    await bar.getByRole('button', { name: '删除' }).click();
    await bar.getByRole('button', { name: '合并转发' }).click();
    await expect.poll(() => logLines(page, /^(mergeDelete|forward)/)).toEqual(['mergeDelete', 'forward']);
    // Multi-select is still on here, so this also checks that the notice for a left group takes
    // precedence over the toolbar.
    await page.getByRole('checkbox', { name: '已退群' }).check();
    await expectSeen(page.getByText('无法在已退出的群组中发送消息'));
    await expect(bar).toHaveCount(0);
    await page.getByRole('checkbox', { name: '已退群' }).uncheck();
    // Both modes have to be off before the field returns, as either one replaces it.
    await page.getByRole('checkbox', { name: '多选模式' }).uncheck();
    await expectSeen(field(page));
  });

  test('screenshots of the keyboard, emoji and toolbox states, light and dark', async ({ page }) => {
    for (const theme of ['light', 'dark'] as const) {
      // Dark is switched on for the second pass alone; both passes run on the same page, so the
      // first must leave it as it found it.
      if (theme === 'dark') await page.getByRole('checkbox', { name: '深色' }).check();
      await page.getByRole('button', { name: '更多' }).click();
      await expectSeen(toolbox(page));
      await page.screenshot({ path: test.info().outputPath(`input-toolbox-${theme}.png`) });
      await field(page).click();
      await page.keyboard.type('你好 @');
      await pickAnn(page);
      await page.getByRole('checkbox', { name: '引用' }).check();
      await page.screenshot({ path: test.info().outputPath(`input-keyboard-${theme}.png`) });
      await page.getByRole('button', { name: '表情' }).click();
      await expectSeen(emojiTabs(page));
      await page.screenshot({ path: test.info().outputPath(`input-emoji-${theme}.png`) });
      // Puts the box back for the next pass: no quote, panel closed by the tap on the field, text
      // removed. Otherwise the dark pictures would carry over the light pass's text.
      await page.getByRole('checkbox', { name: '引用' }).uncheck();
      await field(page).click();
      await page.keyboard.press('Control+a');
      await page.keyboard.press('Backspace');
    }
  });
});
