/*
 * Checks that a posted work-moments notice reaches the core of the told user as a business message
 * and nobody else's, and that a bad one is refused. Two signed-in cores share one emulator across
 * all cases; requests go in through the control route, and each core's recorded events are decoded
 * back through the app's own model. Those events pile up from case to case, so each case counts
 * them first and judges only what was added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Emulator } from '../emulator';
import { signedInCore, testEmulator, type TestCore } from '../test_support/core_fixture';
import { WorkMomentsNotification } from '../../src/common/models/work_moments';

let emu: Emulator;
let lina: TestCore;
let zhang: TestCore;

beforeAll(async () => {
  emu = await testEmulator();
  lina = signedInCore(emu, 'u1002');
  zhang = signedInCore(emu, 'u1001');
});
afterAll(async () => emu.app.close());

const notice = (payload: Record<string, unknown>) =>
  emu.app.inject({ method: 'POST', url: '/__control/work-moment-notice', payload });

/** The business messages a core received, decoded as the app decodes them. */
function received(core: TestCore): Array<{ key: string; n: WorkMomentsNotification }> {
  return core.events
    .filter((e) => e.kind === 'event' && e.method === 'customBusinessListener')
    .map((e) => {
      expect(e.args.type).toBe('onRecvCustomBusinessMessage');
      expect(typeof e.args.data).toBe('string');
      // The data is JSON inside JSON: the outer text holds the key and a second text, which needs
      // its own parse before the model can read it.
      const outer = JSON.parse(e.args.data as string) as { key: string; data: string };
      return { key: outer.key, n: WorkMomentsNotification.fromJson(JSON.parse(outer.data)) };
    });
}

describe('work-moments notices through the business channel', () => {
  // 张伟 (u1001) acts; 李娜 (u1002) is told
  it.each([
    ['wm_like', 'u1002', (n: WorkMomentsNotification) => n.body?.likeUsers?.map((u) => u.nickname), ['张伟']],
    [
      'wm_comment',
      'u1002',
      (n: WorkMomentsNotification) => n.body?.comments?.map((c) => c.content),
      ['赞同'],
    ],
    ['wm_at', 'u1001', (n: WorkMomentsNotification) => n.body?.atUsers?.map((u) => u.nickname), ['李娜']],
  ] as const)('%s reaches only the told user, on the post of %s', async (key, author, pick, expected) => {
    const before = { lina: received(lina).length, zhang: received(zhang).length };
    const res = await notice({
      key,
      fromUserID: 'u1001',
      toUserID: 'u1002',
      workMomentID: `wm-${key}`,
      text: '周末团建照片',
      ...(key === 'wm_comment' ? { comment: '赞同' } : {}),
    });
    expect(res.statusCode).toBe(200);
    // Read straight after the response with no waiting, so the notice must already be recorded
    // when the route answers.
    const got = received(lina).slice(before.lina);
    expect(got).toHaveLength(1);
    expect(got[0].key).toBe(key);
    expect(got[0].n.body?.workMomentID).toBe(`wm-${key}`);
    // For wm_at the post is the mentioner's, u1001; for the other two it is the told user's,
    // u1002.
    expect(got[0].n.body?.userID).toBe(author);
    expect(pick(got[0].n)).toEqual(expected);
    expect(received(zhang)).toHaveLength(before.zhang);
  });

  it.each([
    [
      'an unknown kind',
      { key: 'wm_share', fromUserID: 'u1001', toUserID: 'u1002', workMomentID: 'x', text: 't' },
    ],
    [
      'an unknown user',
      { key: 'wm_like', fromUserID: 'nobody', toUserID: 'u1002', workMomentID: 'x', text: 't' },
    ],
  ])('refuses %s and sends nothing', async (_name, payload) => {
    // Both refused payloads name u1002 as the told user, so a notice that slipped through would
    // show up here.
    const before = received(lina).length;
    expect((await notice(payload)).statusCode).toBe(400);
    expect(received(lina)).toHaveLength(before);
  });
});
