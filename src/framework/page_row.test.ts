/*
 * Checks that a route group's loader table is fetched lazily, when a route's loader is called
 * rather than when it is created, and that a name absent from the table rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupLoaders } from '@/framework/page_row';

describe('groupLoaders', () => {
  const Page = () => null;

  it("fetches the group's table only when a route opens, and runs that route's loader", async () => {
    const table = vi.fn(async () => ({ '/a': async () => ({ page: Page }) }));
    const load = groupLoaders(table);
    const a = load('/a');
    expect(table).not.toHaveBeenCalled();
    expect((await a()).page).toBe(Page);
    expect(table).toHaveBeenCalledTimes(1);
  });

  it('fails the opening of a route its table has no loader for', async () => {
    const load = groupLoaders(async () => ({}));
    // `load('/missing')` itself does not throw; the rejection comes from calling the loader it
    // returns.
    await expect(load('/missing')()).rejects.toThrow('route /missing has no loader');
  });
});
