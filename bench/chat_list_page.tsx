/*
 * Mounts a chat list in a phone-sized host, times its first paint and the drawing of all rows,
 * then inserts batches at the top and measures how far the row in view moves. One tasks array
 * collects long tasks throughout: it grows over the first two phases and is emptied before the
 * inserts. The entry function is left on window for the bench to call by name.
 */
import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { Message } from '@/sdk/models/message';
import { TranslationService } from '@/common/res/translation_service';
import { MessageSummary } from '@/common/utils/message_summary';
import { ChatItemView } from '@/common/widgets/chat/chat_item_view';
import { CustomChatListView } from '@/common/widgets/chat/custom_chat_list_view';
import { CustomChatListViewController } from '@/common/widgets/chat/custom_chat_list_view_controller';
import { galleryFixtures } from '@/app/pages/chat_gallery/chat_gallery_fixtures';

const shown = 500;
const prepends = 5;
const page = 20;

function frame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** The first row inside the list's window and its distance from the window's top. */
function anchor(scroller: HTMLElement): { el: Element; top: number } {
  const top = scroller.getBoundingClientRect().top;
  // A row counts once its bottom is below the window's top, so one cut by the edge qualifies: with
  // the window at 0, a row from -30 to 40 gives top -30. With no rows, the return below throws.
  const el = Array.from(scroller.querySelectorAll('[data-chat-key]')).find(
    (r) => r.getBoundingClientRect().bottom > top,
  )!;
  return { el, top: el.getBoundingClientRect().top - top };
}

async function run(): Promise<Record<string, number>> {
  Logger.sink = () => {};
  // the lists are later screens: they read the whole table
  await TranslationService.complete(i18n);
  i18n.setLocale('zh_CN');
  Locator.put(OverlayHost, new OverlayHost());
  MessageSummary.selfUserID = () => 'u1003';
  const people = {
    self: { userID: 'u1003', nickname: 'Alice Chen' },
    peer: { userID: 'u1004', nickname: 'Bob Smith' },
    other: { userID: 'u1001', nickname: '张伟' },
    third: { userID: 'u1002', nickname: '李娜' },
  };
  const kinds = galleryFixtures(people, new Map()).map((f) => f.message);
  // 600 messages: indexes 0 to 99 are held back for the prepends, 100 to 599 are the rows shown at
  // first.
  const pool = Array.from({ length: shown + prepends * page }, (_, i) => {
    // The fixtures repeat, so each message gets its own copy and id; rows are keyed by
    // clientMsgID.
    const m = Message.fromJson(kinds[i % kinds.length].toJson());
    m.clientMsgID = `bench-${i}`;
    return m;
  });
  // 100 + 250 = 350: the controller starts with 350 to 599, then takes 100 to 349 at the top.
  const start = prepends * page + shown / 2;
  const controller = new CustomChatListViewController(pool.slice(start, pool.length));
  controller.insertAllToTop(pool.slice(prepends * page, start));

  const tasks: number[] = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: false,
  });
  const host = document.createElement('div');
  host.style.cssText = 'width:375px;height:812px';
  document.body.appendChild(host);
  const t0 = performance.now();
  createRoot(host).render(
    <CustomChatListView
      controller={controller}
      itemKey={(m) => m.clientMsgID ?? ''}
      onScrollToTopLoad={async () => true}
      itemBuilder={(_, __, m) => <ChatItemView message={m} itemKey={m.clientMsgID} enabledMenu />}
    />,
  );
  while (!host.querySelector('[data-chat-key]') && performance.now() - t0 < 10_000) await frame();
  // The row exists by now; one more frame lets it be painted before the clock is read.
  await frame();
  const firstPaintMs = performance.now() - t0;
  const firstPaintLongestTaskMs = Math.max(0, ...tasks);
  // the rest of the rows are drawn a few dozen a frame
  while (host.querySelectorAll('[data-chat-key]').length < shown && performance.now() - t0 < 20_000)
    await frame();
  await frame();
  const allRowsMs = performance.now() - t0;
  const allRowsLongestTaskMs = Math.max(0, ...tasks);

  const scroller = host.firstElementChild as HTMLElement;
  tasks.length = 0;
  let drift = 0;
  // Counts down so that each batch joins the rows already there: 80 to 99 first, 0 to 19 last.
  for (let i = prepends - 1; i >= 0; i--) {
    const before = anchor(scroller);
    controller.insertAllToTop(pool.slice(i * page, (i + 1) * page));
    controller.topLoadCompleted(true);
    await frame();
    await frame();
    // Measures the same element again, so the row must keep its DOM node through the insert; a
    // detached one measures as zeros.
    const after = before.el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    drift = Math.max(drift, Math.abs(after - before.top));
  }
  return {
    firstPaintMs,
    firstPaintLongestTaskMs,
    allRowsMs,
    allRowsLongestTaskMs,
    prependLongestTaskMs: Math.max(0, ...tasks),
    drift,
  };
}

(window as unknown as { runChatListBench: typeof run }).runChatListBench = run;
