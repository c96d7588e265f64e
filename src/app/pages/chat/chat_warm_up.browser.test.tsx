/*
 * Rehearses the real chat screen in a browser page and watches the inert host it adds to the body.
 * Asking only queues a job; the test runs the queue itself, then waits for the host to appear,
 * fill with rows and leave. Chat tags are shared state, so each rehearsal starts by resetting
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetTags } from '@/common/utils/get_tags';
import { ChatScreen } from '@/app/pages/chat/chat_page';
import { ChatScreenRehearsal } from '@/app/pages/chat/chat_warm_up';

type Later = (job: () => void) => void;

/** A rehearsal of the chat page's own screen, its `later` jobs run when the test says. */
function rehearsal() {
  GetTags.reset();
  const r = new ChatScreenRehearsal(ChatScreen);
  const jobs: Array<() => void> = [];
  const later: Later = (job) => void jobs.push(job);
  // The queue is emptied before its jobs run, so a job queued by one of them waits for the next
  // runJobs.
  return { ask: () => r.ask(later), runJobs: () => jobs.splice(0).forEach((job) => job()) };
}

/** The rehearsed chat's host: the body's one inert child. */
const stage = () =>
  [...document.body.children].find((el): el is HTMLElement => el instanceof HTMLElement && el.inert);
const frames = (n: number) =>
  new Promise<void>((r) => {
    // Counts down one animation frame per step: frames(5) resolves in the fifth callback.
    const step = (left: number) => (left === 0 ? r() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

// Removes a host left by a failed test, which stage would otherwise find in the next one.
afterEach(() => stage()?.remove());

describe('the chat screen rehearsed at idle', () => {
  it('draws its rows hidden from sight, touch and screen readers, then takes everything down', async () => {
    const { ask, runJobs } = rehearsal();
    ask();
    expect(stage()).toBeUndefined();
    runJobs();
    const host = stage()!;
    expect(host).toBeDefined();
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.inert).toBe(true);
    expect(getComputedStyle(host).visibility).toBe('hidden');
    await vi.waitFor(
      () => expect(host.querySelectorAll('.chat-page [data-msg-id]').length).toBeGreaterThan(0),
      {
        timeout: 5_000,
      },
    );
    await vi.waitFor(() => expect(host.isConnected).toBe(false), { timeout: 5_000 });
    expect(document.querySelector('[data-msg-id], .chat-page')).toBeNull();
  });

  it('ends at once when the user presses anywhere, before its rows come', async () => {
    const { ask, runJobs } = rehearsal();
    ask();
    runJobs();
    // Held in a variable because stage can no longer find the host once it is detached.
    const host = stage();
    expect(host?.isConnected).toBe(true);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(host?.isConnected).toBe(false);
    // Gives a late render five frames in which to show up wrongly.
    await frames(5);
    expect(document.querySelector('[data-msg-id], .chat-page')).toBeNull();
  });

  it('waits while a chat stands, and is done once only', async () => {
    const { ask, runJobs } = rehearsal();
    // While this tag exists the job mounts nothing, yet that attempt does not use up the single
    // rehearsal.
    const tag = GetTags.createChatTag();
    ask();
    runJobs();
    expect(stage()).toBeUndefined();
    GetTags.destroyChatTag(tag);
    ask();
    runJobs();
    const host = stage();
    expect(host).toBeDefined();
    await vi.waitFor(() => expect(host?.isConnected).toBe(false), { timeout: 5_000 });
    ask();
    runJobs();
    expect(stage()).toBeUndefined();
  });
});
