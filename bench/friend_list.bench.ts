// The friend list of the built app for a user with 10,000 friends, through the emulator and the
// real core channel, beside the bare lists page loading the same friends over the same channel and
// drawing them sorted (375×812, CPU slowed 4×): a tap on 我的好友 to the first rows.
import type { Db } from '../emulator/db';
import { atMost, defineBench, type Figure } from './figure';
import { throttle } from './built_app';
import { appPage, bareTap, tapUntil, withListBench } from './list_pages';
import { cpuSlowdown } from './page_bundle';

const self = 'u1001';
const surnames = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴'];
const given = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋'];

/** Chinese names mostly, some latin and some digits, as the A-Z index meets them. */
function nameOf(i: number): string {
  if (i % 5 === 0) return `user${i}`;
  if (i % 11 === 0) return `${i}`;
  return `${surnames[i % 10]}${given[Math.floor(i / 10) % 10]}${given[Math.floor(i / 100) % 10]}`;
}

function seedFriends(db: Db, count: number): void {
  const now = Date.now();
  const user = db.prepare('INSERT OR IGNORE INTO users (user_id, nickname, create_time) VALUES (?, ?, ?)');
  const friend = db.prepare(
    'INSERT OR IGNORE INTO friends (owner_id, friend_id, remark, add_source, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      user.run(`bf${i}`, nameOf(i), now);
      friend.run(self, `bf${i}`, '', 3, now);
      friend.run(`bf${i}`, self, '', 3, now);
    }
  })();
}

export default defineBench('friend list', async ({ smoke }): Promise<Figure[]> => {
  const count = smoke ? 300 : 10_000;
  return withListBench(
    (emu) => seedFriends(emu.db, count),
    async (s) => {
      const app = await appPage(s);
      await app.getByRole('tab', { name: '通讯录' }).click();
      await app.getByRole('heading', { name: '通讯录', exact: true }).waitFor();
      await throttle(app, cpuSlowdown);
      const appMs = await tapUntil(
        app,
        app.getByRole('button', { name: /^我的好友/ }),
        '[aria-label="好友列表"] [data-name]',
      );
      const rows = await app.locator('[aria-label="好友列表"] [data-name]').count();

      const bare = await bareTap(s, { fn: 'runBareFriends', arg: self }, '我的好友', '.bare-row');
      return [
        {
          name: 'friend_list.tap_to_first_rows',
          value: appMs,
          unit: 'ms',
          baseline: bare.ms,
          goal: atMost(1.5),
          note: `${count} friends, ${rows} rows drawn, CPU ${cpuSlowdown}x`,
        },
      ];
    },
  );
});
