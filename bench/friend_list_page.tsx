// Runs inside Chromium: the friend list over 10,000 friends, then one friend-info event.
import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { EventBus } from '@/framework/event_bus';
import { Logger } from '@/framework/log/logger';
import { TranslationService } from '@/common/res/translation_service';
import { FriendInfo } from '@/sdk/models/friend_info';
import { FriendListLogic, type FriendListEvents } from '@/app/pages/contacts/friend_list/friend_list_logic';
import { FriendListPage } from '@/app/pages/contacts/friend_list/friend_list_page';

const total = 10_000;
const surnames = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴'];
const given = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋'];

/**
 * Resolves inside the next animation frame callback, which the browser runs before it paints that
 * frame.
 */
function frame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/**
 * The tests run in order, so 55 gives `user55` although 11 divides it too. 4321 passes both and
 * takes surname 1, then given names 2 (432 % 10) and 3 (43 % 10): 王娜敏.
 */
function nameOf(i: number): string {
  if (i % 5 === 0) return `user${i}`;
  if (i % 11 === 0) return `${i}`;
  return `${surnames[i % 10]}${given[Math.floor(i / 10) % 10]}${given[Math.floor(i / 100) % 10]}`;
}

async function run(): Promise<Record<string, number>> {
  Logger.sink = () => {};
  // the lists are later screens: they read the whole table
  await TranslationService.complete(i18n);
  i18n.setLocale('zh_CN');
  Locator.put(OverlayHost, new OverlayHost());
  const friends = Array.from(
    { length: total },
    (_, i) => new FriendInfo({ userID: `u${i}`, nickname: nameOf(i) }),
  );
  // Handed to the logic as its event source, so the emit further down reaches it without a real
  // channel.
  const bus = new EventBus<{ friendInfoChanged: FriendInfo }>();
  const logic = new FriendListLogic({
    friends: {
      getFriendListPage: async (offset, count) => friends.slice(offset, offset + count),
      getFriendsInfo: async () => [],
    },
    events: bus as unknown as FriendListEvents,
    home: { unhandledFriendApplicationCount: 0 },
    nav: { startUserProfilePane: () => {}, startSearchFriend: () => {}, startFriendRequests: () => {} },
  });
  const host = document.createElement('div');
  host.style.cssText = 'width:375px;height:812px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  logic.onInit();
  createRoot(host).render(<FriendListPage logic={logic} />);
  // from the ready step's full load to the first painted rows
  const t0 = performance.now();
  await logic._getFriendList();
  // Gives up after ten seconds, so rows that do not appear yield a very large figure instead of a
  // hang.
  while (!host.querySelector('.ct-list-row[data-name]') && performance.now() - t0 < 10_000) await frame();
  await frame();
  const firstPaintMs = performance.now() - t0;

  // Starts far down the source list under the name 王娜敏; the remark `Aaron` has to bring it to the
  // top, which is what the loop below waits for.
  const target = friends[4321];
  const t1 = performance.now();
  bus.emit(
    'friendInfoChanged',
    new FriendInfo({ userID: target.userID, nickname: target.nickname, remark: 'Aaron' }),
  );
  // Polls the logic's own list with timers, so the wait is not rounded up to a whole frame; the
  // frame awaited after it gives React time to draw before the first row is read from the DOM.
  while (logic.friendList[0]?.userID !== target.userID && performance.now() - t1 < 10_000)
    await new Promise((r) => setTimeout(r, 0));
  await frame();
  const eventMs = performance.now() - t1;
  const shown = host.querySelector('.ct-list-row[data-name]')?.getAttribute('data-name');
  logic.onClose();
  return {
    firstPaintMs,
    eventMs,
    rowsDrawn: host.querySelectorAll('.ct-list-row').length,
    movedFirst: shown === 'Aaron' ? 1 : 0,
  };
}

// Names in a module are not globals, so the function is put on `window` for a caller outside it.
(window as unknown as { runFriendListBench: typeof run }).runFriendListBench = run;
