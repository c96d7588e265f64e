// Runs inside Chromium: the conversations tab over 5,000 conversations, then a burst of change events.
import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { Logger } from '@/framework/log/logger';
import { ConversationLogic } from '@/app/pages/conversation/conversation_logic';
import { flushIntervalMs } from '@/app/core/session/conversations/conversation_list_store';
import { ConversationPage } from '@/app/pages/conversation/conversation_page';
import { conv, fakeWorld } from '@/app/pages/conversation/conversation_test_kit';

const total = 5_000;
const burst = 2_000;
const burstMs = 2_000;

function frame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/**
 * Loads the list, mounts the page, fires the burst and waits for the last change to lead the
 * unpinned rows. t0 is read before onInit, so first paint includes the load as well as the render.
 */
async function run(): Promise<Record<string, number>> {
  Logger.sink = () => {};
  // the lists are later screens: they read the whole table
  await TranslationService.complete(i18n);
  i18n.setLocale('zh_CN');
  Locator.put(OverlayHost, new OverlayHost());
  const now = Date.now();
  const w = fakeWorld();
  // Sent one minute apart, c0 newest; every 500th is pinned, which makes ten pinned rows.
  w.conversations.list = Array.from({ length: total }, (_, i) =>
    conv(`c${i}`, {
      showName: `会话 ${i}`,
      latestMsgSendTime: now - i * 60_000,
      isPinned: i % 500 === 0,
      unreadCount: i % 7,
      text: `第 ${i} 条消息`,
    }),
  );
  const logic = new ConversationLogic(w.deps);
  const store = w.store;

  const tasks: number[] = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration))).observe({
    type: 'longtask',
    buffered: false,
  });

  const host = document.createElement('div');
  host.style.cssText = 'width:375px;height:812px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  const t0 = performance.now();
  logic.onInit();
  await logic.onRefresh();
  createRoot(host).render(<ConversationPage logic={logic} />);
  while (!host.querySelector('.conv-row') && performance.now() - t0 < 10_000) await frame();
  await frame();
  const firstPaintMs = performance.now() - t0;

  // a commit is one merge of the buffer into the shown list
  const flushesBefore = store.flushCount;
  // Drops the first-paint tasks; emptied in place because the observer pushes to this same array.
  tasks.length = 0;
  let longestFlushMs = 0;
  const origFlush = store.flush.bind(store);
  // Replaces the method on this instance and times the original; a call is measured only if it
  // looks flush up on store.
  store.flush = () => {
    const s = performance.now();
    origFlush();
    longestFlushMs = Math.max(longestFlushMs, performance.now() - s);
  };

  const burstStart = performance.now();
  let sent = 0;
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      // Sends by elapsed time, not by tick: 500 ms in, 500 events are due, so a late timer catches
      // up in one go. The cap stops it at 2,000.
      const due = Math.min(burst, Math.ceil(((performance.now() - burstStart) / burstMs) * burst));
      while (sent < due) {
        // 37 and 5,000 share no factor, so the 2,000 events touch 2,000 different conversations,
        // scattered over the list.
        const i = (sent * 37) % total;
        w.events.emit('conversationChanged', [
          conv(`c${i}`, {
            showName: `会话 ${i}`,
            // strictly newer each time, so the last event's row is the one that leads
            latestMsgSendTime: now + 1 + sent,
            unreadCount: sent % 9,
            text: `新消息 ${sent}`,
          }),
        ]);
        sent++;
      }
      if (sent >= burst) {
        clearInterval(timer);
        done();
      }
    }, 4);
  });
  const lastEvent = performance.now();
  // 1,999 × 37 = 73,963, which leaves c3963; 3963 is not a multiple of 500, so that row was not
  // seeded as pinned.
  const lastId = `c${((burst - 1) * 37) % total}`;
  // the last event's conversation leads the unpinned rows once it is merged and sorted
  const giveUp = lastEvent + 10_000;
  // Both must hold: nothing left in the buffer, and the last event's row first among the unpinned.
  // After 10 s the wait ends anyway, and settleMs then shows about that time.
  while (
    (store.pendingUpdates.size > 0 ||
      logic.conversationList.find((c) => !c.isPinned)?.conversationID !== lastId) &&
    performance.now() < giveUp
  )
    await new Promise((r) => setTimeout(r, 5));
  await frame();
  const settleMs = performance.now() - lastEvent;
  // Tick periods from the start of the burst to the settled list, rounded up, to set beside
  // commits.
  const burstTicks = Math.ceil((performance.now() - burstStart) / flushIntervalMs);
  logic.onClose();
  w.close();
  return {
    firstPaintMs,
    commits: store.flushCount - flushesBefore,
    burstTicks,
    longestTaskMs: Math.max(0, ...tasks),
    longestFlushMs,
    settleMs,
  };
}

(window as unknown as { runConversationBench: typeof run }).runConversationBench = run;
