/*
 * Playwright tests that drive the chat composer in one or two signed-in browsers at once, with an
 * emulator standing behind them. What a user does goes through the page; what has to happen
 * elsewhere, such as an edit, a refused send or a look at the recorded calls, goes through
 * emulator.control. Results are then read back from the rows on screen, from the core's history,
 * or from both. Rows are found by their text, so each test sends texts of its own.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import type { EmulatorProcess } from '../emulator_process';
import { expectAccessible, expectSeen } from '../helpers';
import {
  chatList,
  chatPage,
  chatRow as row,
  chatRows,
  input,
  inputBox,
  openChat,
  openChatAs,
  send,
} from './chat_helpers';

// 张伟 (u1001) and 王芳 (u1005) talk in their one-to-one chat, each in a browser of their own

const zhang = 'u1001';
const wang = 'u1005';
/**
 * Comes out as si_u1001_u1005. The history, edit and revoke calls all name the conversation by it,
 * whichever user they act as.
 */
const conversationID = `si_${zhang}_${wang}`;

/**
 * The typing notice is looked up in the banner alone, so a text in the message list can't satisfy
 * the check.
 */
const title = (page: Page) => chatPage(page).getByRole('banner');

test('two users talk: each text shows once on both sides at once, typing shows, edits and revokes follow', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');

  // Types key by key, so the page gets real key events, which filling the field at once would not
  // give. Nothing is sent yet: the text stays in the field for the send button below.
  await input(a).pressSequentially('早上好');
  await expectSeen(title(b).getByText('正在输入...'));
  // about a second after the last key the peer's title goes back
  await expect(title(b).getByText('正在输入...')).toBeHidden({ timeout: 4000 });

  await inputBox(a).getByRole('button', { name: '发送' }).click();
  await expect(input(a)).toHaveText('');
  await expectSeen(row(a, '早上好'));
  await expect(row(a, '早上好').getByRole('button', { name: '重新发送' })).toHaveCount(0);
  await expectSeen(row(b, '早上好'));
  // Being seen is not enough: a count of exactly one also rules out the same message being drawn
  // twice.
  await expect(row(b, '早上好')).toHaveCount(1);
  await expectAccessible(a);

  await send(b, '你也早');
  await expectSeen(row(a, '你也早'));
  await expect(row(a, '你也早')).toHaveCount(1);
  await expect(row(b, '你也早')).toHaveCount(1);
  await a.screenshot({ path: test.info().outputPath('talk.png') });

  // 王芳 edits and then revokes her text from elsewhere
  // the core answers in JSON text, as it does the app
  const history = await emulator.control<{ result: string }>('act', {
    as: wang,
    method: 'getAdvancedHistoryMessageList',
    args: { conversationID, count: 1 },
  });
  // The control call's answer is already an object, but its result field is a string holding JSON,
  // so it is parsed once more here.
  const list = (JSON.parse(history.result) as { messageList: Array<Record<string, unknown>> }).messageList;
  const last = list[list.length - 1];
  // Makes sure the fetched message is the one just sent before it is edited and revoked by its ID.
  expect((last.textElem as { content: string }).content).toBe('你也早');
  // The spread keeps every field of the stored message, clientMsgID included, and replaces only
  // the text. The revoke below can therefore still use the ID read before the edit.
  await emulator.control('act', {
    as: wang,
    method: 'modifyMessage',
    args: { req: { conversationID, message: { ...last, textElem: { content: '你也早呀' } } } },
  });
  await expectSeen(row(a, '你也早呀'));
  await expectSeen(row(a, '你也早呀').getByText('已编辑'));
  // The new text begins with the old one, so this can reach zero only because row matches the
  // whole text and not a part of it.
  await expect(row(a, '你也早')).toHaveCount(0);

  await emulator.control('act', {
    as: wang,
    method: 'revokeMessage',
    args: { conversationID, clientMsgID: last.clientMsgID },
  });
  await expect(row(a, '你也早呀')).toHaveCount(0);
  await a.screenshot({ path: test.info().outputPath('revoked.png') });
});

test('a text the peer refuses keeps its failed mark and a stored hint, and a tap on the mark resends it', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');
  // Has to be set before the send it is meant for. With a count of 1 it is used up by that send,
  // so the resend further down goes through.
  await emulator.control('inject', { method: 'sendMessage', code: 1302, message: 'blocked', count: 1 });
  await send(a, '这条被拒收');
  // Locators are looked up anew at each use, so this one serves to find the mark, to tap it and
  // later to see that it is gone.
  const failed = row(a, '这条被拒收').getByRole('button', { name: '重新发送' });
  await expectSeen(failed);
  const hint = chatList(a).getByText('消息已发出，但被对方拒收了');
  await expectSeen(hint);
  // Checked after the mark and the hint are up, when the send has been answered; any earlier, an
  // absent row would prove nothing.
  await expect(row(b, '这条被拒收')).toHaveCount(0);
  await a.screenshot({ path: test.info().outputPath('failed.png') });

  await failed.click();
  await expect(failed).toHaveCount(0);
  // The resend takes over the existing row: still one row with this text, not a failed one beside
  // a sent one.
  await expect(row(a, '这条被拒收')).toHaveCount(1);
  await expectSeen(row(b, '这条被拒收'));
  await expect(row(b, '这条被拒收')).toHaveCount(1);

  // the hint was stored in the conversation: it is there again after reopening
  await chatPage(a).getByRole('banner').getByRole('button', { name: '返回' }).click();
  await openChat(a, '王芳');
  await expectSeen(hint);
  await expect(row(a, '这条被拒收')).toHaveCount(1);
});

test('a text with a sensitive word is blocked with the notice, reported, and never sent', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  // The log may already hold sends, so the test compares its length before and after instead of
  // expecting it to be empty.
  const before = await emulator.control<unknown[]>('calls?method=sendMessage');
  await send(a, '这是机密文件');
  await expectSeen(a.getByRole('status', { name: '提示 因包含敏感词，该消息无法发送' }));
  await expectSeen(row(a, '这是机密文件').getByRole('button', { name: '重新发送' }));
  await expect(input(a)).toHaveText('');
  await a.screenshot({ path: test.info().outputPath('blocked.png') });
  // Read once the row has its failed mark, so the page has already dealt with the text.
  const after = await emulator.control<unknown[]>('calls?method=sendMessage');
  expect(after.length).toBe(before.length);
  // the interception is reported under the sender's names
  const reports = async () =>
    (await emulator.control<Array<{ url: string; body?: Record<string, unknown> }>>('http'))
      .filter((r) => r.url.includes('sensitive-word/intercept/save'))
      .map((r) => [r.body?.hitWords, r.body?.senderId, r.body?.senderName !== '']);
  // Polled because the report may arrive after the notice. The whole list is compared, so a second
  // report would fail it too.
  await expect.poll(reports).toEqual([['机密', 'u1001', true]]);
});

test('in the product group an "@" opens the members, the picked one goes out as a mention, and a draft keeps it', async ({
  browser,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '产品研发群');
  await input(a).click();
  await a.keyboard.type('@');
  await a.getByRole('checkbox', { name: 'Bob (设计)' }).click();
  // The pattern fixes the number picked and stops at the slash, leaving the group's limit open.
  await a.getByRole('button', { name: /^确定\(1\// }).click();
  await expect(chatList(a)).toBeVisible();
  await expectSeen(input(a).getByText('@Bob Smith'));
  // The click may land the cursor anywhere, even before the mention; End puts it behind, where the
  // text belongs.
  await input(a).click();
  await a.keyboard.press('End');
  await a.keyboard.type('请看一下');
  await a.screenshot({ path: test.info().outputPath('mention.png') });

  // leaving the chat keeps the draft with its mention; it comes back focused, the cursor at the end
  await chatPage(a).getByRole('banner').getByRole('button', { name: '返回' }).click();
  await openChat(a, '产品研发群');
  await expect(input(a).getByText('@Bob Smith'), 'the draft is back').toBeVisible();
  await expectSeen(input(a).getByText('@Bob Smith'));
  await expect(input(a)).toBeFocused();
  // Typed without a click first, so the mark ends up right after the text only if focus and cursor
  // came back by themselves.
  await a.keyboard.type('！');
  await expect(input(a)).toContainText('请看一下！');
  await inputBox(a).getByRole('button', { name: '发送' }).click();

  const b = await openChatAs(browser, 'bob', '产品研发群');
  // Found by part of its text, because the row holds the mention as well.
  const sent = chatList(b).locator('[data-msg-id]').filter({ hasText: '请看一下！' });
  await expectSeen(sent);
  await expect(sent).toContainText('@Bob Smith');
  await expect(sent).toHaveCount(1);
  await b.screenshot({ path: test.info().outputPath('mention-received.png') });
});

/** Texts typed into the composer and sent with its button, `gapMs` apart, inside the page. */
function sendQuickly(page: Page, texts: string[], gapMs: number, delayMs = 0): Promise<void> {
  // The whole loop runs inside the page, so the gaps are kept by its own timers and not stretched
  // by a round trip per key. The function can't see outer variables there, hence the argument
  // object.
  return page.evaluate(
    async ({ texts, gapMs, delayMs }) => {
      const box = document.querySelector<HTMLElement>('[data-route="/chat"] [aria-label="消息输入区"]')!;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, delayMs));
      for (const data of texts) {
        const field = box.querySelector<HTMLElement>('[contenteditable="true"]')!;
        field.focus();
        // An event made by script inserts nothing by itself; the text appears only because the
        // editor handles beforeinput and takes the data from it.
        field.dispatchEvent(
          new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }),
        );
        let button: HTMLButtonElement | undefined;
        // Looks for the button once a frame, up to 100 times. The step also runs after a hit, so
        // one more frame passes before the click.
        for (let n = 0; !button && n < 100; n++, await frame())
          button = Array.from(box.querySelectorAll('button')).find(
            (b) => b.getAttribute('aria-label') === '发送',
          );
        button!.click();
        await new Promise((r) => setTimeout(r, gapMs));
      }
    },
    { texts, gapMs, delayMs },
  );
}

/** The fast texts of the conversation in the core's order, as 张伟 reads his history. */
async function coreOrder(emulator: EmulatorProcess): Promise<string[]> {
  const history = await emulator.control<{ result: string }>('act', {
    as: zhang,
    method: 'getAdvancedHistoryMessageList',
    args: { conversationID, count: 200 },
  });
  const list = (JSON.parse(history.result) as { messageList: Array<{ textElem?: { content?: string } }> })
    .messageList;
  // Messages without a text become an empty string, which the pattern drops along with the
  // conversation's other texts.
  return list.map((m) => m.textElem?.content ?? '').filter((t) => fast.test(t));
}

/**
 * Anchored at both ends: 张快7 passes, a longer text containing it does not. Without the g flag,
 * test keeps no position between calls.
 */
const fast = /^[张王]快\d+$/;

/** The fast texts the screen shows, top to bottom. */
async function shownOrder(page: Page): Promise<string[]> {
  const rows = await chatRows(page).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  return rows.map((t) => /[张王]快\d+/.exec(t)?.[0] ?? '').filter((t) => t !== '');
}

test('two users texting fast see one order on both screens, both stay at the newest row, and no tip counts the texts', async ({
  browser,
  emulator,
}) => {
  const a = await openChatAs(browser, 'zhangwei', '王芳');
  const b = await openChatAs(browser, 'wangfang', '张伟');
  // 张伟's chat opens with its unread messages above and the tip that leads to them
  const tip = (page: Page) => chatPage(page).getByText(/条新消息/);
  await expectSeen(tip(a));
  // Null stands for the second page, where no tip is expected.
  const tipsBefore = [await tip(a).textContent(), null];
  const count = 50;
  const texts = (who: string) => Array.from({ length: count }, (_, i) => `${who}快${i + 1}`);
  // The second page starts 20 ms later, half the gap of 40, so the two users' texts interleave.
  await Promise.all([sendQuickly(a, texts('张'), 40), sendQuickly(b, texts('王'), 40, 20)]);
  // both sides' texts are all in the core; its newest is the last row on both screens
  await expect.poll(async () => (await coreOrder(emulator)).length, { timeout: 20_000 }).toBe(2 * count);
  // Taken once all 100 texts are in, so the order no longer changes while the screens are compared
  // with it.
  const core = await coreOrder(emulator);
  for (const [i, page] of [a, b].entries()) {
    await expectSeen(row(page, core[core.length - 1]));
    await expect(chatList(page).getByRole('status', { name: '发送中' })).toHaveCount(0);
    // the rows on screen are the core's newest, in its order: no side places its own texts earlier
    await expect(async () => {
      const shown = await shownOrder(page);
      // Without a minimum an empty screen would pass: slice(100 - 0) is empty as well. With 14
      // rows shown, the last 14 of the core, from index 86, are compared.
      expect(shown.length).toBeGreaterThanOrEqual(10);
      expect(shown).toEqual(core.slice(core.length - shown.length));
    }).toPass({ timeout: 10_000 });
    // Distance from the bottom in pixels: a height of 3000, scrolled to 2380 in a 600 high view,
    // leaves 20.
    await expect
      .poll(() => chatList(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThan(50);
    await expect(tip(page)).toHaveCount(tipsBefore[i] === null ? 0 : 1);
    // The same wording as before means the 100 new texts were not added to its number.
    if (tipsBefore[i] !== null) await expect(tip(page)).toHaveText(tipsBefore[i]!);
  }
  await b.screenshot({ path: test.info().outputPath('fast.png') });
});
