import { describe, expect, it, vi } from 'vitest';
import { Later } from '@/app/start/later_services';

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
