// The member list of the seeded group of 1,200 in the built app, through the emulator's IM server,
// beside the bare lists page asking the same route for the same first page of 500 (375×812, CPU
// slowed 4×): a tap on 查看全部群成员 to the first rows.
import { atMost, defineBench, type Figure } from './figure';
import { throttle } from './built_app';
import { appPage, bareTap, tapUntil, withListBench } from './list_pages';
import { cpuSlowdown } from './page_bundle';

const group = { id: '3000001200', name: '全员大群', size: 1200 };

/**
 * One answer of the route before either side is timed: the first one also compiles the server's
 * code for it, which the side asking first would pay alone.
 */
async function warmMemberRoute(url: string): Promise<void> {
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(new URL(path, url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const { token } = (await (await post('/__control/token', { userID: 'u1001' })).json()) as { token: string };
  const res = await post(
    '/orvel/api/group/get_group_member_list',
    { groupID: group.id, pagination: { pageNumber: 1, showNumber: 500 } },
    { token },
  );
  if (!res.ok) throw new Error(`the member route answered ${res.status}`);
  await res.arrayBuffer();
}

export default defineBench('group member list', async (): Promise<Figure[]> =>
  withListBench(undefined, async (s) => {
    const app = await appPage(s);
    await app.getByRole('tab', { name: '通讯录' }).click();
    await app.getByRole('button', { name: /^我的群组/ }).click();
    await app.getByRole('button', { name: new RegExp(`^${group.name}`) }).click();
    await app.getByRole('button', { name: '聊天设置' }).click();
    await app.getByRole('heading', { name: '群聊设置' }).waitFor();
    // the settings page has drawn its grid and settled
    await app.waitForTimeout(1_000);
    await warmMemberRoute(s.served.url);
    await throttle(app, cpuSlowdown);
    const rows = '[aria-label="成员列表"] .sc-row';
    const appMs = await tapUntil(
      app,
      app.getByRole('button', { name: `查看全部群成员(${group.size})` }),
      rows,
    );
    const drawn = await app.locator(rows).count();

    const bare = await bareTap(
      s,
      { fn: 'runBareMembers', arg: { userID: 'u1001', groupID: group.id } },
      '查看全部群成员',
      '.bare-row',
    );
    return [
      {
        name: 'member_list.tap_to_first_rows',
        value: appMs,
        unit: 'ms',
        baseline: bare.ms,
        goal: atMost(1.5),
        note: `a group of ${group.size}, first page of 500, ${drawn} rows drawn, CPU ${cpuSlowdown}x`,
      },
    ];
  }),
);
