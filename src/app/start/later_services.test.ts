/*
 * Drives both halves of the deferred start by hand: a build that runs only when released, and a
 * foreground return passed on after loading. The helper keeps the "rows are drawn" job so that
 * each test decides when, or whether, it fires. The second half feeds lifecycle changes in while a
 * promise is held open, then checks the order of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Later, followFromLoad } from '@/app/start/later_services';
import { AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';

/**
 * A timer fires after the queued promise callbacks, so a build that was going to start too early
 * would have done so by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

function setup(build = vi.fn(async () => ({ id: 1 }))) {
  let drawn: (() => void) | undefined;
  const later = new Later(build, (job) => (drawn = job));
  return { later, build, rowsDrawn: () => drawn?.() };
}

describe('Later', () => {
  it('builds once the rows are drawn, not before, and once for every caller', async () => {
    const { later, build, rowsDrawn } = setup();
    later.afterRows();
    const asked = later.get();
    await turn();
    expect(build).not.toHaveBeenCalled();
    expect(later.started).toBe(true);
    rowsDrawn();
    await expect(asked).resolves.toEqual({ id: 1 });
    await later.now();
    expect(build).toHaveBeenCalledTimes(1);
    expect(later.loaded).toEqual({ id: 1 });
  });

  it('builds at once when a page asks before the rows are drawn', async () => {
    const { later, build } = setup();
    later.afterRows();
    await expect(later.now()).resolves.toEqual({ id: 1 });
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The failed build clears the pending promise, so `run` builds afresh. It needs no drawn rows,
  // because the first `now()` has already released the wait for good.
  it('tries again at the next call after a failed build', async () => {
    const build = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ id: 2 });
    const { later } = setup(build);
    await expect(later.now()).rejects.toThrow('offline');
    expect(later.started).toBe(false);
    const job = vi.fn();
    later.run('use them', job);
    await vi.waitFor(() => expect(job).toHaveBeenCalledWith({ id: 2 }));
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('followFromLoad', () => {
  it.each<[string, AppLifecycleState[], string[]]>([
    [
      'back in front while the code loads: the return is passed on once, after the start',
      ['hidden', 'resumed'],
      ['attach', 'resumed'],
    ],
    ['no change while it loads', [], ['attach']],
    ['gone to the background and still there', ['inactive', 'hidden'], ['attach']],
    [
      'back in front twice: passed on once',
      ['inactive', 'resumed', 'inactive', 'resumed'],
      ['attach', 'resumed'],
    ],
  ])('%s', async (_, meanwhile, expected) => {
    const lifecycle = new AppLifecycle();
    let arrive!: (l: string) => void;
    const loaded = new Promise<string>((resolve) => (arrive = resolve));
    const seen: string[] = [];
    const done = followFromLoad(
      lifecycle,
      loaded,
      async () => void seen.push('attach'),
      () => void seen.push('resumed'),
    );
    // These reports are heard because `followFromLoad` starts listening synchronously, before its
    // first await. With 'hidden' then 'resumed', the second sets the flag, and 'resumed' follows
    // 'attach'.
    for (const s of meanwhile) lifecycle.report(s);
    arrive('services');
    await done;
    expect(seen).toEqual(expected);
    // what comes after is the controller's own to follow: nothing here listens any more
    lifecycle.report('hidden');
    lifecycle.report('resumed');
    expect(seen).toEqual(expected);
  });
});
