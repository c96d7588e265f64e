/*
 * Checks the seeded notices and plain groups through the same calls a signed-in client makes,
 * rather than by reading the database. One emulator and one signed-in core for u1001 serve all the
 * tests. They therefore share its messages, and order matters: the first test counts the seeded
 * notices exactly, while the second pushes new ones into the same conversation. The last group of
 * checks compares the session type of a plain group with that of another group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Emulator } from '../emulator';
import { signedInCore, testEmulator, type TestCore } from '../test_support/core_fixture';
import { officeNoticeCount } from './seed_notices';
import { seedGroupIDs } from './seed_social';

let emu: Emulator;
let zhang: TestCore;
const notices = 'sn_n_notice_u1001';

/**
 * `detail` is JSON inside the JSON of the page and is parsed separately by the tests.
 */
interface Page {
  messageList: Array<{
    clientMsgID: string;
    contentType: number;
    sessionType: number;
    notificationElem: { detail: string };
  }>;
  isEnd: boolean;
}

/**
 * An empty `start` asks for the newest messages. Within a page the oldest comes first, so the ID
 * of entry 0 is the start for the next older page.
 */
async function page(core: TestCore, conversationID: string, start = '', count = 200): Promise<Page> {
  return JSON.parse(
    (await core.call('getAdvancedHistoryMessageList', {
      conversationID,
      startClientMsgID: start,
      count,
    })) as string,
  ) as Page;
}

beforeAll(async () => {
  emu = await testEmulator();
  zhang = signedInCore(emu, 'u1001');
});
afterAll(async () => emu.app.close());

describe('the first demo user office notices', () => {
  it('page as 200, 200 and 50 older ones, every kind with its attachment, one script address among the links', async () => {
    const first = await page(zhang, notices);
    const second = await page(zhang, notices, first.messageList[0].clientMsgID);
    const third = await page(zhang, notices, second.messageList[0].clientMsgID);
    expect([first, second, third].map((p) => [p.messageList.length, p.isEnd])).toEqual([
      [200, false],
      [200, false],
      [50, true],
    ]);
    // Pages were fetched newest first, so they are joined in reverse to run from oldest to newest.
    const all = [...third.messageList, ...second.messageList, ...first.messageList];
    expect(all).toHaveLength(officeNoticeCount);
    // The pair is joined to a string because a Set compares arrays by identity and would keep all
    // 450.
    expect(new Set(all.map((m) => [m.contentType, m.sessionType].join()))).toEqual(new Set(['1400,4']));
    const details = all.map((m) => JSON.parse(m.notificationElem.detail) as Record<string, unknown>);
    for (const [mixType, key] of [
      [1, 'pictureElem'],
      [2, 'videoElem'],
      [3, 'fileElem'],
    ] as const) {
      // Of notices 1 to 450 the kinds 1 and 2 get 113 each and kind 3 gets 112, so each passes
      // 100.
      const of = details.filter((d) => d.mixType === mixType);
      expect(of.length).toBeGreaterThan(100);
      expect(of.every((d) => typeof d[key] === 'object')).toBe(true);
    }
    expect(details.filter((d) => d.mixType === 0).some((d) => 'pictureElem' in d)).toBe(false);
    const links = details.map((d) => d.externalUrl as string);
    // Only notice 449, the last but one, has the script address.
    expect(links.filter((l) => l.startsWith('javascript:'))).toHaveLength(1);
    expect(links).toContain('example.com/x');
    expect(links.some((l) => l.startsWith('https://'))).toBe(true);
  });

  it('a pushed notice arrives as a new message of the notification conversation, and again when repeated', async () => {
    // The recorded events pile up, so the count beforehand separates the new ones from earlier
    // ones.
    const before = zhang.seen('advancedMsgListener', 'onRecvNewMessage').length;
    const res = await emu.app.inject({
      method: 'POST',
      url: '/__control/office-notice',
      payload: { userID: 'u1001', text: '新通知', mixType: 0, times: 2 },
    });
    expect(res.statusCode).toBe(200);
    const got = zhang
      .seen('advancedMsgListener', 'onRecvNewMessage')
      .slice(before)
      .map((e) => JSON.parse((e as { message: string }).message) as Page['messageList'][number]);
    expect(got.map((m) => [m.sessionType, m.contentType])).toEqual([
      [4, 1400],
      [4, 1400],
    ]);
    // With `times` at 2 the same notice is delivered twice under one ID, which is how a repeated
    // push looks to the client.
    expect(got[0].clientMsgID).toBe(got[1].clientMsgID);
    const newest = await page(zhang, notices, '', 1);
    expect(newest.messageList[0].clientMsgID).toBe(got[0].clientMsgID);
  });
});

describe('a plain group', () => {
  it('carries its messages, seeded and sent, as session type 2', async () => {
    const seeded = await page(zhang, `sg_${seedGroupIDs.lunch}`);
    expect(seeded.messageList.length).toBeGreaterThan(0);
    expect(new Set(seeded.messageList.map((m) => m.sessionType))).toEqual(new Set([2]));
    const sent = JSON.parse(
      (await zhang.call('sendMessage', {
        message: { contentType: 101, textElem: { content: '我也去' } },
        groupID: seedGroupIDs.lunch,
      })) as string,
    ) as { sessionType: number };
    expect(sent.sessionType).toBe(2);
    // The same call to a group of the other sort gives 3, so the type follows the group and is not
    // fixed by the call.
    const other = JSON.parse(
      (await zhang.call('sendMessage', {
        message: { contentType: 101, textElem: { content: '收到' } },
        groupID: seedGroupIDs.product,
      })) as string,
    ) as { sessionType: number };
    expect(other.sessionType).toBe(3);
  });
});
