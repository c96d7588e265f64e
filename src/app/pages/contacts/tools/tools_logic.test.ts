/*
 * Exercises the call records, robot list and sign-in logic without drawing a page. Each logic gets
 * hand-made dependencies, and the checks read its public state or a log of the calls those
 * dependencies received. The sign-in cases use a fixed clock, so expiry does not depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { CallRecords } from '@/common/models/call_records';
import { Agent } from '@/common/models/agent';
import { CallRecordsLogic } from '@/app/pages/contacts/tools/call_records_logic';
import { RobotListController, robotPageSize } from '@/app/pages/contacts/tools/robot_list_logic';
import { LoginConfirmLogic, type DesktopLoginInfo } from '@/app/pages/contacts/tools/login_confirm_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * The helper takes incoming before success, while the constructor wants success first, so the two
 * are swapped on the way.
 */
const rec = (userID: string, incoming: boolean, success: boolean, date: number) =>
  new CallRecords(userID, userID, null, 'audio', success, incoming, date, 75);

describe('call records', () => {
  it('the missed tab follows the live list: incoming unanswered only, removals and new records included', async () => {
    const list = observable.array<CallRecords>([], { deep: false });
    // Only 'a' is both incoming and unsuccessful: 'b' was outgoing and 'c' was connected.
    list.push(rec('a', true, false, 3), rec('b', false, false, 2), rec('c', true, true, 1));
    const logic = new CallRecordsLogic({
      records: () => list,
      remove: async (r) =>
        void list.replace(list.filter((x) => !(x.userID === r.userID && x.date === r.date))),
      callBack: async () => undefined,
    });
    expect(logic.missedList.map((r) => r.userID)).toEqual(['a']);
    list.unshift(rec('d', true, false, 4));
    expect(logic.missedList.map((r) => r.userID)).toEqual(['d', 'a']);
    // After the unshift, list[0] is 'd', so this removes the newest missed call and leaves 'a'.
    expect(await logic.remove(list[0])).toBe(true);
    expect(logic.missedList.map((r) => r.userID)).toEqual(['a']);
    expect(logic.allList.map((r) => r.userID)).toEqual(['a', 'b', 'c']);
  });
});

describe('robot list', () => {
  // The offset keeps ids apart between pages: page one starts at bot0 and page two at bot100.
  const agents = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => Object.assign(new Agent(), { userID: `bot${from + i}` }));

  it.each([
    ['a full first page then an empty one', [robotPageSize, 0], [true, false], robotPageSize],
    ['a short first page', [49], [false], 49],
    ['a failed first page', [0], [false], 0],
  ])('%s', async (_n, sizes, more, total) => {
    const pages = sizes.map((n, i) => agents(n, i * 100));
    const asked: number[] = [];
    const c = new RobotListController({
      getAgents: async (p) => (asked.push(p), pages[p - 1] ?? []),
      toChat: () => undefined,
    });
    expect(c.isLoaded).toBe(false);
    await c.onRefresh();
    expect(c.isLoaded).toBe(true);
    expect(c.hasMore).toBe(more[0]);
    // Called in every case; where the first page was short it must return without fetching, which
    // the asked pages confirm below.
    await c.onLoadMore();
    if (more[0]) expect(c.hasMore).toBe(more[1]);
    expect(c.agents).toHaveLength(total);
    expect(asked).toEqual(more[0] ? [1, 2] : [1]);
  });
});

/**
 * Builds the logic with a request that is alive by default, as it expires at 2000 and the clock
 * stands at 1000. An info of null stands for a token the gateway does not know, while a partial
 * one overrides single fields.
 */
function confirm(
  token: string,
  opts: {
    info?: Partial<DesktopLoginInfo> | null;
    user?: { userAccount: string; groupId?: string };
    ok?: boolean;
  } = {},
) {
  // One log takes authorize, toast and close together, so the tests check their order as well as
  // their content.
  const log: string[] = [];
  const logic = new LoginConfirmLogic({
    ...fakeScreenUi(),
    token,
    loginInfo: async () =>
      opts.info === null
        ? undefined
        : {
            deviceName: 'PC',
            platform: 'Windows',
            ip: '10.0.0.2',
            createTime: 0,
            expireTime: 2000,
            ...opts.info,
          },
    gatewayUser: async () => opts.user ?? { userAccount: 'zhangwei', groupId: 'g1' },
    authorize: async (g, t, a) => (log.push(`authorize ${g} ${t} ${a}`), opts.ok ?? true),
    toast: (t) => void log.push(`toast ${t}`),
    back: (r) => log.push(`close ${r}`),
    now: () => 1000,
  });
  return { logic, log };
}

const hex = 'ab'.repeat(16);

describe('desktop login confirmation', () => {
  // The 'x' token has the right length, so only the character check can reject it; 999 is just
  // behind the clock's 1000.
  it.each([
    ['empty', '', {}],
    ['not hex', 'x'.repeat(32), {}],
    ['unknown to the gateway', hex, { info: null }],
    ['expired', hex, { info: { expireTime: 999 } }],
  ])('a token that is %s shows the code as no longer valid and sends nothing', async (_n, token, opts) => {
    const c = confirm(token, opts);
    await c.logic.load();
    expect(c.logic.state).toBe('invalid');
    // Confirming is tried although the state is 'invalid', to show that it neither authorises,
    // toasts nor closes.
    await c.logic.confirmLogin();
    expect(c.log).toEqual([]);
  });

  it.each([
    ['accepted', true, [`authorize g1 ${hex} zhangwei`, 'toast 登录成功', 'close true']],
    ['refused', false, [`authorize g1 ${hex} zhangwei`, 'toast 登录失败', 'close false']],
  ])('a living code %s', async (_n, ok, expected) => {
    const c = confirm(hex, { ok });
    await c.logic.load();
    expect(c.logic.info?.deviceName).toBe('PC');
    await c.logic.confirmLogin();
    expect(c.log).toEqual(expected);
  });

  it('without a gateway user nothing is authorised and the sign-in fails', async () => {
    // This user has no groupId, which alone stops confirmLogin before authorize.
    const c = confirm(hex, { user: { userAccount: '' } });
    await c.logic.load();
    await c.logic.confirmLogin();
    expect(c.log).toEqual(['toast 登录失败', 'close false']);
  });
});
