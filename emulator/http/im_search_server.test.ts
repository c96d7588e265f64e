/*
 * Drives the message search endpoints through an emulator created in test mode, with requests
 * injected into the app instead of sent over a network. A helper issues a token for the named
 * user, posts the body and hands back the parsed answer, so a test changes identity by changing
 * one argument. The tests share one emulator and just run searches, so they do not depend on each
 * other's order. Their expected names, texts and counts rest on the seeded data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';

let emu: Emulator;

/**
 * Returns the parsed answer whatever the HTTP status, so a refused request is seen through errCode
 * and does not throw here.
 */
async function call(as: string, path: string, body: unknown) {
  const headers = { token: emu.tokens.issue(as, 'im') };
  const res = await emu.app.inject({
    method: 'POST',
    url: `/orvel/api${path}`,
    headers,
    payload: body as object,
  });
  return res.json() as { errCode: number; errMsg: string; data: Record<string, unknown> };
}

interface Conv {
  conversationID: string;
  name: string;
  messageCount: number;
  messages: Array<{ sendID: string; contentPreview: string; sendTime: number }>;
}

/**
 * A query that restricts nothing: empty lists, zero times and an empty name each switch their
 * filter off. Tests spread it first so that their own keys override it.
 */
const base = {
  sendIDs: [],
  conversationIDs: [],
  startTime: 0,
  endTime: 0,
  conversationNameKeyword: '',
  pagination: { pageNumber: 1, showNumber: 20 },
};

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

describe('message search of the IM application server', () => {
  it('finds the seeded text in the user own conversations, grouped by conversation', async () => {
    const r = await call('u1001', '/msg/search_local_messages', { ...base, keyword: '评审' });
    expect(r.errCode).toBe(0);
    const convs = r.data.conversations as Conv[];
    // Needed because the loop below would pass without checking anything if no conversation came
    // back.
    expect(convs.length).toBeGreaterThan(0);
    for (const c of convs) for (const m of c.messages) expect(m.contentPreview).toContain('评审');
    // Holds while the first conversation has at most 20 hits: a search across conversations cuts
    // the messages of an entry to 20 but still counts them in full.
    expect(convs[0].messageCount).toBe(convs[0].messages.length);
  });

  it('narrows by sender, by time and by conversation name, and a stranger finds nothing of it', async () => {
    const all = (await call('u1001', '/msg/search_local_messages', { ...base, keyword: '' })).data
      .conversations as Conv[];
    // Picks the conversation by its content, so the test does not hard-code its ID. The narrower
    // searches below are all aimed at it.
    const c12 = all.find((c) => c.messages.some((m) => m.contentPreview.includes('评审')))!;
    const bySender = (
      await call('u1001', '/msg/search_local_messages', {
        ...base,
        keyword: '',
        sendIDs: ['u1002'],
        conversationIDs: [c12.conversationID],
      })
    ).data.conversations as Conv[];
    expect(bySender[0].messages.every((m) => m.sendID === 'u1002')).toBe(true);
    // The end time is inclusive, so newest - 1 is the largest bound that leaves the newest message
    // out: with newest at 1000, 999 is sent and each result must be below 1000.
    const newest = Math.max(...c12.messages.map((m) => m.sendTime));
    const before = (
      await call('u1001', '/msg/search_local_messages', {
        ...base,
        keyword: '',
        conversationIDs: [c12.conversationID],
        endTime: newest - 1,
      })
    ).data.conversations as Conv[];
    expect(before[0].messages.every((m) => m.sendTime < newest)).toBe(true);
    const byName = (
      await call('u1001', '/msg/search_local_messages', {
        ...base,
        keyword: '',
        conversationNameKeyword: c12.name,
      })
    ).data.conversations as Conv[];
    expect(byName.map((c) => c.conversationID)).toContain(c12.conversationID);
    // Naming the ID of a conversation must not open it to a user who cannot see it.
    const stranger = (
      await call('u1003', '/msg/search_local_messages', {
        ...base,
        keyword: '',
        conversationIDs: [c12.conversationID],
      })
    ).data.conversations as Conv[];
    expect(stranger).toEqual([]);
  });

  it('takes a keyword with pattern characters literally', async () => {
    // Taken as a pattern, a lone percent sign would match any text; the empty result shows it is
    // searched for as a character. This needs seeded texts without that sign.
    const r = await call('u1001', '/msg/search_local_messages', { ...base, keyword: '%' });
    expect(r.data.conversations).toEqual([]);
  });

  it('lists the senders of the hits once each, narrowed by the filter text', async () => {
    const r = await call('u1001', '/msg/get_search_senders', {
      keyword: '评审',
      conversationID: '',
      filterKeyword: '',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    const senders = r.data.senders as Array<{ userID: string }>;
    expect(senders.map((s) => s.userID)).toContain('u1002');
    expect(new Set(senders.map((s) => s.userID)).size).toBe(senders.length);
    // Leaves the pagination out as well, so the request also has to work without it.
    const none = await call('u1001', '/msg/get_search_senders', {
      keyword: '评审',
      conversationID: '',
      filterKeyword: 'zzzz',
    });
    expect(none.data.senders).toEqual([]);
  });

  it('refuses a negative time with an argument error', async () => {
    const r = await call('u1001', '/msg/search_local_messages', { ...base, keyword: 'a', startTime: -1 });
    expect(r.errCode).not.toBe(0);
  });
});

describe('search inside one conversation', () => {
  // Seeded conversation that the tests below expect to hold 150 hits for the keyword, 70 of them
  // sent by u1002.
  const archive = 'sg_3000000101';
  // Exactly one conversation ID makes the server page the messages instead of the conversations.
  // The extra keys are spread last, so they can replace the keyword or add filters.
  const page = async (pageNumber: number, extra: Record<string, unknown> = {}) =>
    (
      await call('u1001', '/msg/search_local_messages', {
        ...base,
        keyword: '归档',
        conversationIDs: [archive],
        pagination: { pageNumber, showNumber: 50 },
        ...extra,
      })
    ).data.conversations as Conv[];

  it('pages the hits of the one conversation, newest first, in one entry', async () => {
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // 150 hits at 50 a page fill three pages, and the fourth is empty.
    expect(pages.map((p) => p[0]?.messages.length ?? 0)).toEqual([50, 50, 50, 0]);
    const times = pages.flatMap((p) => p[0]?.messages.map((m) => m.sendTime) ?? []);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(pages[0][0].messageCount).toBe(150);
  });

  it('applies the senders and an inclusive end time to the pages', async () => {
    const lina = [await page(1, { sendIDs: ['u1002'] }), await page(2, { sendIDs: ['u1002'] })];
    expect(lina.map((p) => p[0].messages.length)).toEqual([50, 20]);
    expect(lina.flatMap((p) => p[0].messages).every((m) => m.sendID === 'u1002')).toBe(true);
    // The time of the fourth newest hit serves as both bounds, so getting back exactly that one
    // message shows that both ends are inclusive. It also needs no other hit to share that time.
    const at = (await page(1))[0].messages[3].sendTime;
    const exact = await page(1, { startTime: at, endTime: at });
    expect(exact[0].messages.map((m) => m.sendTime)).toEqual([at]);
  });

  // The second keyword is D:\归档 with a single backslash once the string literal is read. Brackets
  // and backslashes must both match as ordinary characters.
  it.each(['[归档]', 'D:\\归档'])('matches %j literally', async (keyword) => {
    const hits = (await page(1, { keyword }))[0].messages;
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((m) => m.contentPreview.toLowerCase().includes(keyword.toLowerCase()))).toBe(true);
  });
});
