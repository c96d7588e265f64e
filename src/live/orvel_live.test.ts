import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { callNotificationId, OrvelLive, type OrvelLiveDeps } from '@/live/orvel_live';

describe('call notifications', () => {
  it.each([[undefined], [''], ['r'], ['0f9e1c2a-7b3d-4e5f-8a9b-0c1d2e3f4a5b'], ['x'.repeat(500)]])(
    'the id of room %s lies in 20000…29999, 20001 without a room',
    (room) => {
      const id = callNotificationId(room);
      expect(id).toBeGreaterThanOrEqual(20000);
      expect(id).toBeLessThanOrEqual(29999);
      if (!room) expect(id).toBe(20001);
      expect(callNotificationId(room)).toBe(id);
    },
  );

  it.each([
    [{ action: 'reject', notificationId: 30001 }, false],
    [{ action: 'reject', notificationId: 19999 }, false],
    [{ action: 'reject', notificationId: 20123 }, true],
    [{ action: 'reject' }, true],
  ])('takes the action %o only with a call id or none: %s', (action, taken) => {
    const actions = new Subject<Record<string, unknown>>();
    const rejectCall = vi.fn(async () => undefined);
    const live = new OrvelLive({
      events: { on: () => () => undefined },
      manager: { callStateStream: new Subject(), rejectCall, hangupCall: async () => undefined },
      signaling: {},
      liveKit: { roomStream: new Subject() },
      client: { close: vi.fn() },
      toast: () => undefined,
      notificationCall: () => true,
      vibrate: () => undefined,
      notice: { show: async () => undefined, cancel: async () => undefined },
      notificationActions: actions,
      consumePendingAction: async () => undefined,
      syncUserInfo: async () => undefined,
      publicNickname: async () => undefined,
    } as unknown as OrvelLiveDeps);
    live.onInitLive();
    actions.next(action);
    expect(rejectCall).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});
