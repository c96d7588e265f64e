/*
 * Tests what a built page does when it is pushed before its loader is registered: it waits for the
 * session's code, and falls back to the "not available" page when that brings no loader, fails or
 * never comes. The session helper registers a download that each test finishes by hand, and fake
 * timers stand for the waiting time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { BuiltPageLoaders, BuiltPages, BuiltPagesSession } from '@/app/routes/built_pages';
import { NotAvailablePage } from '@/app/routes/not_available_page';

// Timers and the service registry outlive a test, so a loader left registered would let the next
// one open its page without waiting.
afterEach(() => {
  vi.useRealTimers();
  Locator.reset();
});

const Page = () => null;

/**
 * The session's wait as the start-up hands it in: its code arrives when the test says (or fails,
 * or never comes) and registers the given loaders.
 */
function session(loaders: BuiltPageLoaders['loaders']) {
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  // The executor runs at once, so arrive and fail are assigned before session returns; the ! on
  // their declarations relies on this.
  const arrived = new Promise<void>((resolve, reject) => ((arrive = resolve), (fail = reject)));
  const load = vi.fn(async () => {
    await arrived;
    Locator.put(BuiltPageLoaders, new BuiltPageLoaders(loaders));
  });
  // Only the session is registered now. The loaders follow inside load, after arrive is called.
  Locator.put(BuiltPagesSession, new BuiltPagesSession(load));
  return { arrive, fail, load };
}

/**
 * Reports whether p was fulfilled once the fake clock has moved on by ms. It needs fake timers to
 * be active, and p can still be awaited afterwards.
 */
const settledWithin = async <T>(p: Promise<T>, ms: number) => {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
};

describe('a built page pushed before its screen gives the loader', () => {
  it("waits for the session's code instead of saying it is not available", async () => {
    vi.useFakeTimers();
    const s = session({ h5Container: async () => ({ page: Page }) });
    const loading = BuiltPages.h5Container().load!();
    // After five seconds the page must still be waiting, neither opened nor given up.
    expect(await settledWithin(loading, 5_000)).toBe(false);
    s.arrive();
    expect((await loading).page).toBe(Page);
    // the download the page waited on is the session's one
    expect(s.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the loaders came without it', (s: ReturnType<typeof session>) => s.arrive()],
    ["the session's code failed to arrive", (s: ReturnType<typeof session>) => s.fail(new Error('offline'))],
    ["the session's code never came", () => undefined],
  ])('is not available when %s', async (_, outcome) => {
    vi.useFakeTimers();
    const s = session({});
    // The load starts before the outcome, so the page is already waiting when the code arrives or
    // fails.
    const loading = BuiltPages.qrcodeScanner().load!();
    outcome(s);
    // Matters most for the third case, where nothing settles the download and only a time limit
    // below 16 seconds can end the wait.
    await vi.advanceTimersByTimeAsync(16_000);
    expect((await loading).page).toBe(NotAvailablePage);
  });

  it('opens at once once the loaders are there, and is not available at once without a session', async () => {
    // Runs on real timers with no session registered, so the page has nothing to wait for.
    expect((await BuiltPages.mapView().load!()).page).toBe(NotAvailablePage);
    Locator.put(BuiltPageLoaders, new BuiltPageLoaders({ mapView: async () => ({ page: Page }) }));
    expect((await BuiltPages.mapView().load!()).page).toBe(Page);
    Locator.reset();
    Locator.put(BuiltPageLoaders, new BuiltPageLoaders({}));
    expect((await BuiltPages.mapView().load!()).page).toBe(NotAvailablePage);
  });
});
