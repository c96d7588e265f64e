/*
 * Runs the early portal against a recording fake: each call is logged in `asked`, which tells an
 * answer kept from the constructor apart from a fresh request. The constructor starts its asks
 * without anyone awaiting them, so tests that read the log first let pending work finish with
 * `settle`. The failure test brings its own portal, whose first navigation call throws.
 */
import { describe, expect, it } from 'vitest';
import { AuthMe } from '@/app/models/auth_me';
import { NavigationItem, NavigationModule } from '@/app/models/navigation_item';
import type { HomePortal } from '@/app/pages/home/home_logic';
import { EarlyHomePortal } from '@/app/pages/home/home_portal';

/**
 * The returned `asked` is the very array the closures push to, so it keeps growing, in call order,
 * after the portal is handed over.
 */
function portal(items: string[]) {
  const asked: string[] = [];
  const p: HomePortal = {
    getNavigationConfig: async () => {
      asked.push('navigation');
      return new NavigationModule(
        'mobile',
        items.map((navId) => NavigationItem.fromJson({ navId })),
      );
    },
    getDefaultNavByTenantId: async (t) => {
      asked.push(`default ${t}`);
      return NavigationItem.fromJson({ navId: 'PROFILE' });
    },
  };
  return { p, asked };
}

const me = AuthMe.fromJson({ userId: 'u1', groups: [{ major: 'y', groupTenantId: 't1' }] });
/**
 * With `loaded` undefined, the user can only come from the async load, which gives `me` with
 * tenant t1.
 */
const ports = (loaded: AuthMe | undefined) => ({
  currentAuthMe: () => loaded,
  loadAuthMeInfo: async () => me,
});
/**
 * A zero-delay timer fires after the queued promise callbacks have run, and the default-tab ask
 * sits behind several of them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EarlyHomePortal', () => {
  it("asks for the navigation and the tenant's default tab once; home then reads them without asking", async () => {
    const { p, asked } = portal(['MESSAGE', 'PROFILE']);
    const early = new EarlyHomePortal(ports(undefined), p);
    await settle();
    expect(asked).toEqual(['navigation', 'default t1']);
    expect((await early.getNavigationConfig()).navItems).toHaveLength(2);
    expect((await early.getDefaultNavByTenantId('t1'))?.navId).toBe('PROFILE');
    expect(asked).toHaveLength(2);
    // read once: a second home asks the portal anew
    await early.getNavigationConfig();
    await early.getDefaultNavByTenantId('t1');
    expect(asked).toEqual(['navigation', 'default t1', 'navigation', 'default t1']);
  });

  it.each<[string, string[], AuthMe | undefined]>([
    ['a navigation without items', [], me],
    ['a user without a main tenant', ['MESSAGE'], AuthMe.fromJson({ userId: 'u1', groups: [] })],
  ])('asks no default tab for %s', async (_, items, user) => {
    const { p, asked } = portal(items);
    new EarlyHomePortal(ports(user), p);
    await settle();
    expect(asked).toEqual(['navigation']);
  });

  it('hands a failed navigation to home, which asks again after it', async () => {
    let calls = 0;
    const early = new EarlyHomePortal(ports(me), {
      getNavigationConfig: async () => {
        if (++calls === 1) throw new Error('portal down');
        return new NavigationModule('mobile', []);
      },
      getDefaultNavByTenantId: async () => null,
    });
    // The constructor made call 1, so this reads its stored rejection; the next read makes call 2,
    // which succeeds.
    await expect(early.getNavigationConfig()).rejects.toThrow('portal down');
    await expect(early.getNavigationConfig()).resolves.toBeInstanceOf(NavigationModule);
  });
});
