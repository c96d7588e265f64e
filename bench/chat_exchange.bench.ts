// Two users in one chat, each in a browser context of their own on the built app and the
// emulator, exchange 500 texts through the composer in about 10 s (250 each, interleaved). For
// each side: the texts shown, duplicates, per-sender order breaks and missing ones; the time from
// each side's last send to its row on the sender's own side and on the other side (the difference
// is the delivery; the rest is the sender's backlog); whether the reopened chat lists exactly
// the emulator's history order; and each page's main thread per text, beside the same exchange
// on a bare chat page; then a shorter exchange with both pages' CPU slowed 4×, beside the bare
// page's at 4× too.
import type { Browser, Page } from 'playwright';
import { appOnEmulator, launchChromium } from './built_app';
import {
  bareExchangeRoot,
  buildPage,
  phoneContext,
  phoneSlowdown,
  postControl,
  serveBuilt,
  throttle,
  type Served,
} from './phone_page';
import { atMost, defineBench, type Figure } from './figure';

// a smoke run only proves the road: a few texts a side
const perSide = process.env.BENCH_SMOKE === '1' ? 10 : 250;
const windowMs = process.env.BENCH_SMOKE === '1' ? 1_000 : 10_000;
const conversationID = 'si_u1001_u1005';
const label = (side: Letter, i: number) => `bench ${side} ${String(i).padStart(3, '0')}`;

type Letter = 'A' | 'B' | 'C' | 'D';
/** One exchange: the two sides' letters in their texts, how many each sends, and over how long. */
interface Round {
  letters: [Letter, Letter];
  perSide: number;
  windowMs: number;
  /** The CPU slowdown both pages run at. */
  cpu: number;
}
const fullSpeed: Round = { letters: ['A', 'B'], perSide, windowMs, cpu: 1 };
// at a phone's speed a text costs several times more: fewer texts, further apart
const phoneSpeed: Round = {
  letters: ['C', 'D'],
  perSide: process.env.BENCH_SMOKE === '1' ? 5 : 40,
  windowMs: process.env.BENCH_SMOKE === '1' ? 1_000 : 12_000,
  cpu: phoneSlowdown,
};

interface Side {
  side: 'A' | 'B';
  account: string;
  peerName: string;
  choosesOrg: boolean;
  page?: Page;
}

const chat = '[data-route="/chat"]';

/**
 * The main thread's busy time on `page` since the first call for it, in ms, as Chromium counts
 * its tasks (a CDP session counts from its own Performance.enable, so one is kept per page).
 */
const busySessions = new WeakMap<Page, Promise<import('playwright').CDPSession>>();
async function busyMs(page: Page): Promise<number> {
  let session = busySessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => (await cdp.send('Performance.enable'), cdp));
    busySessions.set(page, session);
  }
  const { metrics } = await (await session).send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/** When each bench text's row was first drawn on this page, by its text. */
const seenAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchSeenAt: Record<string, number> }).benchSeenAt);

/**
 * Waits for the page to draw the row of `text` while its rows still come: a side behind by many
 * texts may take well past any fixed wait, and is given up on only once it stops drawing new ones.
 */
async function drawnAt(page: Page, text: string): Promise<number | undefined> {
  let count = -1;
  let progressed = Date.now();
  for (;;) {
    const seen = await seenAt(page);
    if (seen[text] !== undefined) return seen[text];
    const n = Object.keys(seen).length;
    if (n > count) [count, progressed] = [n, Date.now()];
    else if (Date.now() - progressed > 15_000) return undefined;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** From now on, the moment each bench text first shows on `page`, in `window.benchSeenAt`. */
async function watchRows(page: Page): Promise<void> {
  // a phone's tap leaves no pointer over the page: a mouse parked on the list by the clicks that
  // opened the chat would meet a new row under it with every text, and the page would work out
  // what it hovers
  await page.mouse.move(0, 0);
  // the moment each bench text first shows on this side: only the rows a mutation touched are
  // read, as reading every mounted row per mutation cost the page more than some of its own work
  await page.evaluate(() => {
    const w = window as unknown as { benchSeenAt: Record<string, number> };
    w.benchSeenAt = {};
    const rowSelector = '[data-route="/chat"] [data-msg-id]';
    const look = (row: Element) => {
      const m = /bench [A-D] \d{3}/.exec(row.textContent ?? '');
      if (m && w.benchSeenAt[m[0]] === undefined) w.benchSeenAt[m[0]] = Date.now();
    };
    /** The row `node` lies in, or with `inner` the rows an added node holds (a row's wrapper). */
    const touched = (node: Node, rows: Set<Element>, inner: boolean) => {
      const el = node instanceof Element ? node : node.parentElement;
      const row = el?.closest(rowSelector);
      if (row) rows.add(row);
      else if (inner && node instanceof Element)
        node.querySelectorAll(rowSelector).forEach((r) => rows.add(r));
    };
    new MutationObserver((records) => {
      const rows = new Set<Element>();
      for (const r of records) {
        if (r.type === 'characterData') touched(r.target, rows, false);
        else if (r.addedNodes.length > 0) {
          r.addedNodes.forEach((n) => touched(n, rows, true));
          // nodes put into a row drawn before
          touched(r.target, rows, false);
        }
      }
      rows.forEach(look);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function open(browser: Browser, url: string, s: Side): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('tab', { name: '账号' }).click();
  await page.getByRole('textbox', { name: '请输入账号' }).fill(s.account);
  await page.getByPlaceholder('请输入密码').fill('Demo@1234');
  await page.getByRole('button', { name: '登录' }).click();
  if (s.choosesOrg) await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('tablist', { name: '主导航' }).waitFor();
  await openChat(page, s.peerName);
  await watchRows(page);
  return page;
}

async function openChat(page: Page, peerName: string): Promise<void> {
  await page.getByRole('listitem', { name: peerName, exact: true }).click();
  await page.locator(`${chat} [data-msg-id]`).first().waitFor();
}

/** The bench texts the list holds, in list order, read by scrolling it from the newest end up. */
function listed(page: Page): Promise<Array<{ id: string; text: string }>> {
  return page.evaluate(async (want) => {
    const scroller = document.querySelector<HTMLElement>('[data-route="/chat"] .chat-list')!;
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => setTimeout(r, 300));
    const byIndex = new Map<number, { id: string; text: string }>();
    let lastNew = Date.now();
    while (byIndex.size < want && Date.now() - lastNew < 15000) {
      const before = byIndex.size;
      for (const row of Array.from(scroller.querySelectorAll<HTMLElement>('[data-msg-id]'))) {
        const m = /bench [AB] \d{3}/.exec(row.textContent ?? '');
        // the item's own index: `data-index` counts from the first row drawn and shifts as
        // older pages land above, which would file rows seen before and after under one key
        const index = Number(row.closest<HTMLElement>('[data-item-index]')?.dataset.itemIndex);
        if (m && Number.isFinite(index)) byIndex.set(index, { id: row.dataset.msgId ?? '', text: m[0] });
      }
      if (byIndex.size > before) lastNew = Date.now();
      // small steps, each drawn before the next: a row passed over unseen would count as missing
      scroller.scrollTop -= 200;
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
    }
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
  }, perSide * 2);
}

function check(rows: Array<{ id: string; text: string }>): { shown: number; text: string } {
  const ids = new Map<string, Set<string>>();
  for (const r of rows) ids.set(r.text, (ids.get(r.text) ?? new Set()).add(r.id));
  const duplicates =
    rows.length - new Set(rows.map((r) => r.id)).size + [...ids.values()].filter((s) => s.size > 1).length;
  let breaks = 0;
  const last: Record<string, number> = {};
  for (const r of rows) {
    const [, side, n] = r.text.split(' ');
    if (Number(n) < (last[side] ?? 0)) breaks++;
    last[side] = Number(n);
  }
  const missing = perSide * 2 - ids.size;
  return {
    shown: ids.size,
    text: `of ${perSide * 2}, duplicates ${duplicates}, order breaks ${breaks}, missing ${missing}`,
  };
}

/**
 * One side's texts typed into the composer's field and sent with its button, each at its turn,
 * inside the page: a round trip to the test runner per text would take longer than the turn.
 */
function sendAll(
  page: Page,
  side: Letter,
  count: number,
  start: number,
  offset: number,
  step: number,
): Promise<number> {
  return page.evaluate(
    async ({ side, start, offset, step, count }) => {
      const box = document.querySelector<HTMLElement>(
        '[data-route="/chat"] [role="group"][aria-label="消息输入区"]',
      )!;
      const field = () => box.querySelector<HTMLElement>('[contenteditable="true"]')!;
      const sendButton = () =>
        Array.from(box.querySelectorAll<HTMLButtonElement>('button')).find(
          (b) => b.getAttribute('aria-label') === '发送',
        );
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 1; i <= count; i++) {
        const wait = start + offset + (i - 1) * step * 2 - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const f = field();
        f.focus();
        // what the browser hands the field for typed text
        f.dispatchEvent(
          new InputEvent('beforeinput', {
            inputType: 'insertText',
            data: `bench ${side} ${String(i).padStart(3, '0')}`,
            bubbles: true,
            cancelable: true,
          }),
        );
        let button = sendButton();
        for (let n = 0; !button && n < 100; n++) {
          await frame();
          button = sendButton();
        }
        if (!button) throw new Error(`no send button for text ${i}`);
        button.click();
      }
      return Date.now();
    },
    { side, start, offset, step, count },
  );
}

interface Exchanged {
  took: number;
  /** When each side's last text left its composer. */
  lastSent: { A: number; B: number };
  /** Each side's last text drawn on its own side and on the other (undefined: never). */
  drawn: { A: { own?: number; other?: number }; B: { own?: number; other?: number } };
  /** Each page's main thread busy time from before the first send to the last row drawn. */
  busy: [number, number];
}

/**
 * Two pages in one chat exchange the bench texts through their composers, 40 ms apart in turn
 * (A at 0, 40, 80 ms..., B at 20, 60, 100 ms..., each side waiting for its own turn), until each
 * side's last text is drawn on both.
 */
async function exchange(a: Page, b: Page, round: Round = fullSpeed): Promise<Exchanged> {
  const { perSide: count, letters } = round;
  const step = round.windowMs / (count * 2);
  await Promise.all([throttle(a, round.cpu), throttle(b, round.cpu)]);
  const start = Date.now() + 500;
  const lastSent = { A: 0, B: 0 };
  const busyBefore = await Promise.all([busyMs(a), busyMs(b)]);
  await Promise.all([
    sendAll(a, letters[0], count, start, 0, step).then((t) => (lastSent.A = t)),
    sendAll(b, letters[1], count, start, step, step).then((t) => (lastSent.B = t)),
  ]);
  const took = Date.now() - start;
  const last = (i: 0 | 1) => label(letters[i], count);
  const drawn = {
    A: { own: await drawnAt(a, last(0)), other: await drawnAt(b, last(0)) },
    B: { own: await drawnAt(b, last(1)), other: await drawnAt(a, last(1)) },
  };
  const busyAfter = await Promise.all([busyMs(a), busyMs(b)]);
  await Promise.all([throttle(a, 1), throttle(b, 1)]);
  return { took, lastSent, drawn, busy: [busyAfter[0] - busyBefore[0], busyAfter[1] - busyBefore[1]] };
}

/** The bare exchange page in the chat with `peer`, signed in as `userID`, its newest rows drawn. */
async function openBare(browser: Browser, served: Served, userID: string, peer: string): Promise<Page> {
  const { token } = (await postControl(served.url, 'token', { userID })) as { token: string };
  const page = await (await phoneContext(browser, served.url)).newPage();
  await page.goto(`/?u=${userID}&t=${encodeURIComponent(token)}&peer=${peer}`);
  await page.locator(`${chat} [data-msg-id]`).first().waitFor();
  await watchRows(page);
  return page;
}

/** The busier side's main thread per text: every text is sent on one side and received on the other. */
const busiest = (done: Exchanged, round: Round) => Math.max(...done.busy) / (round.perSide * 2);

/**
 * The bare page's main thread per text in the same exchanges, on an emulator of its own: what
 * the least page costs on this machine in this run.
 */
async function bareExchange(browser: Browser): Promise<{ perText: number[]; shown: boolean }> {
  const built = await buildPage(bareExchangeRoot);
  const served = await serveBuilt(built.dir);
  try {
    const a = await openBare(browser, served, 'u1001', 'u1005');
    const b = await openBare(browser, served, 'u1005', 'u1001');
    const perText: number[] = [];
    let shown = true;
    for (const round of [fullSpeed, phoneSpeed]) {
      const done = await exchange(a, b, round);
      perText.push(busiest(done, round));
      shown &&= [done.drawn.A.other, done.drawn.B.other].every((t) => t !== undefined);
    }
    return { perText, shown };
  } finally {
    await served.close();
    await built.remove();
  }
}

/**
 * Two signed-in pages exchanging texts through their composers, at desktop speed and then at a
 * phone's: how long the sends took, what each side shows, and each page's main thread per text
 * beside the bare exchange page's in the same rounds.
 */
export default defineBench('chat exchange', async () => {
  const served = await appOnEmulator();
  const url = served.url;
  const browser = await launchChromium();
  try {
    const a: Side = { side: 'A', account: 'zhangwei', peerName: '王芳', choosesOrg: true };
    const b: Side = { side: 'B', account: 'wangfang', peerName: '张伟', choosesOrg: false };
    a.page = await open(browser, url, a);
    b.page = await open(browser, url, b);
    const done = await exchange(a.page, b.page);
    // each side's last text: its row on the sender's side, then on the other side
    const lastRow = (from: Side): Figure => {
      const { own, other } = done.drawn[from.side];
      const sent = done.lastSent[from.side];
      return {
        name: `chat_exchange.${from.account}_last_send_to_other_side`,
        value: other === undefined ? NaN : other - sent,
        unit: 'ms',
        // against a budget, not a bare page: the last text shown on the other side within 0.5 s
        baseline: 500,
        goal: atMost(1),
        note: `own row ${own === undefined ? 'not drawn' : `${own - sent} ms`}`,
      };
    };
    await new Promise((r) => setTimeout(r, 1000));
    const shownA = check(await listed(a.page));
    const shownB = check(await listed(b.page));
    const slow = await exchange(a.page, b.page, phoneSpeed);
    const slowShown = [slow.drawn.A.other, slow.drawn.B.other].every((t) => t !== undefined);

    // the emulator's history order, against the list of a freshly opened chat
    const res = await fetch(`${url}/__control/act`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        as: 'u1001',
        method: 'getAdvancedHistoryMessageList',
        args: { conversationID, count: 1000 },
      }),
    });
    const history = (
      JSON.parse(((await res.json()) as { result: string }).result) as {
        messageList: Array<{ clientMsgID: string; textElem?: { content?: string } }>;
      }
    ).messageList.filter((m) => /^bench [AB] \d{3}$/.test(m.textElem?.content ?? ''));
    await a.page.locator(chat).getByRole('banner').getByRole('button', { name: '返回' }).click();
    await a.page.getByRole('tablist', { name: '主导航' }).waitFor();
    await openChat(a.page, a.peerName);
    await new Promise((r) => setTimeout(r, 1000));
    const reopened = await listed(a.page);
    const same =
      reopened.length === history.length && reopened.every((r, i) => r.id === history[i].clientMsgID);
    // the app's pages closed first: the two pairs never share the machine
    await Promise.all([a.page.context().close(), b.page.context().close()]);
    const bare = await bareExchange(browser);
    const bareNote = `the bare React + antd-mobile chat page's busier side${bare.shown ? '' : '; a last text never shown there'}`;
    const figures: Figure[] = [
      {
        name: 'chat_exchange.texts_sent',
        value: done.took,
        unit: 'ms',
        note: `${perSide * 2} texts through the composers, planned over ${windowMs} ms`,
      },
      lastRow(a),
      lastRow(b),
      {
        name: 'chat_exchange.main_thread_per_text_1x',
        value: busiest(done, fullSpeed),
        unit: 'ms',
        baseline: bare.perText[0],
        goal: atMost(1.3),
        note: `the busier page's tasks while the texts were sent and drawn, over the texts sent and received (zhangwei ${(done.busy[0] / (perSide * 2)).toFixed(2)}, wangfang ${(done.busy[1] / (perSide * 2)).toFixed(2)}); baseline: ${bareNote}`,
      },
      {
        name: `chat_exchange.main_thread_per_text_${phoneSlowdown}x`,
        value: busiest(slow, phoneSpeed),
        unit: 'ms',
        baseline: bare.perText[1],
        goal: atMost(1.3),
        note: `${phoneSpeed.perSide * 2} texts over ${phoneSpeed.windowMs} ms with both pages' CPU slowed ${phoneSlowdown}×${slowShown ? '' : '; a last text never shown'}`,
      },
      { name: 'chat_exchange.zhangwei_side_shown', value: shownA.shown, unit: 'texts', note: shownA.text },
      { name: 'chat_exchange.wangfang_side_shown', value: shownB.shown, unit: 'texts', note: shownB.text },
      {
        name: 'chat_exchange.reopened_in_history_order',
        value: same ? 1 : 0,
        unit: 'yes',
        note: `${reopened.length} listed, ${history.length} stored`,
      },
    ];
    return figures;
  } finally {
    await browser.close();
    await served.close();
  }
});
