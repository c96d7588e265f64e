/*
 * Runs UserController over in-memory functions in place of the account service and stored
 * preferences. A helper answers with a fixed user and records the refresh and store calls, so the
 * cases can check which groups count, what is saved and what replaces absent values.
 */
import { describe, expect, it } from 'vitest';
import { UserController } from '@/app/core/session/user_controller';
import { AuthMe } from '@/app/models/auth_me';

function controller(me: AuthMe | null) {
  const stored: string[][] = [];
  const refreshed: boolean[] = [];
  const c = new UserController({
    // push returns the new length, so this resolves to true while the array's length counts the
    // refreshes.
    refreshMe: async () => refreshed.push(true) > 0,
    me: async () => me,
    store: async (...v) => void stored.push(v),
  });
  return { c, stored, refreshed };
}

describe('UserController', () => {
  it('counts main organisations, leaving out non-main ones and the infrastructure tenant', async () => {
    const me = AuthMe.fromJson({
      userName: 'Zhang',
      groupName: 'IM',
      tenantId: 't1',
      groups: [
        { major: 'y', groupTenantId: 't1' },
        { major: 'n', groupTenantId: 't2' },
        { major: 'y', groupTenantId: 'brisk-node' },
      ],
    });
    const { c, stored, refreshed } = controller(me);
    await c.loadAuthMeInfo();
    expect(refreshed).toHaveLength(1);
    // Of the three groups only t1 passes isMajorOrg: t2 is marked "n" and brisk-node is the
    // excluded tenant.
    expect(c.majorOrgCount).toBe(1);
    expect(stored).toEqual([['Zhang', 'IM', 't1']]);
  });

  it('a user without groups gives no organisations and stores nothing; no user gives an empty name', async () => {
    const { c, stored } = controller(AuthMe.fromJson({}));
    await c.loadAuthMeInfo(false);
    expect([c.majorOrgCount, c.majorOrgs.length, stored.length]).toEqual([0, 0, 0]);
    // Nothing is loaded here, so userName falls back from the initial null authMe.
    expect(controller(null).c.userName).toBe('');
  });

  it('groups without a unit name or tenant are stored as empty text instead of failing', async () => {
    const { c, stored } = controller(
      AuthMe.fromJson({ userName: 'Li', groups: [{ major: 'y', groupTenantId: 't1' }] }),
    );
    await expect(c.loadAuthMeInfo()).resolves.toBeUndefined();
    expect(stored).toEqual([['Li', '', '']]);
  });
});
