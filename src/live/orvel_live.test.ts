/*
 * Drives OrvelLive with hand-made dependencies and checks what reaches the toasts, the screen host
 * and the call stack. Most cases pass the stack's parts directly, so the constructor has them at
 * once; the last group passes a loader instead and decides when, or whether, the stack arrives.
 * Signals and states are pushed through rxjs subjects or captured handlers. Where a result depends
 * on a promise, the test awaits the call or polls with vi.waitFor.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/framework/i18n';
import { TranslationService } from '@/common/res/translation_service';
import { ChannelError } from '@/platform/channel/channel_error';
import { BehaviorSubject, Subject } from 'rxjs';
import { SignalingInfo } from '@/sdk/models/signaling_info';
import { InvitationInfo } from '@/sdk/models/invitation_info';
import { CallEvent } from '@/live/call_model';
import { CallInterruption } from '@/live/pages/call_disconnects';
import { callNotificationId, OrvelLive, type OrvelLiveDeps } from '@/live/orvel_live';

describe('call notifications', () => {
  // Undefined and the empty string both count as no room. The single letter 'r' has character code
  // 114 and so gives 20114, while 500 characters overflow the 32-bit hash many times and show that
  // the id still stays in range.
  it.each([[undefined], [''], ['r'], ['0f9e1c2a-7b3d-4e5f-8a9b-0c1d2e3f4a5b'], ['x'.repeat(500)]])(
    'the id of room %s lies in 20000…29999, 20001 without a room',
    (room) => {
      const id = callNotificationId(room);
      expect(id).toBeGreaterThanOrEqual(20000);
      expect(id).toBeLessThanOrEqual(29999);
      if (!room) expect(id).toBe(20001);
      // The same room must give the same id each time, since the id is computed again from the
      // room and not looked up.
      expect(callNotificationId(room)).toBe(id);
    },
  );

  // 19999 and 30001 lie on either side of the range and are dropped. 20123 lies inside it, and an
  // action with no id at all is taken too.
  it.each([
    [{ action: 'reject', notificationId: 30001 }, false],
    [{ action: 'reject', notificationId: 19999 }, false],
    [{ action: 'reject', notificationId: 20123 }, true],
    [{ action: 'reject' }, true],
  ])('takes the action %o only with a call id or none: %s', (action, taken) => {
    // A plain Subject replays nothing, so the action must be sent after onInitLive has subscribed.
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
      // This has to return a promise, because OrvelLive attaches a catch to the result as soon as
      // it follows the stack.
      consumePendingAction: async () => undefined,
      syncUserInfo: async () => undefined,
      publicNickname: async () => undefined,
    } as unknown as OrvelLiveDeps);
    live.onInitLive();
    // Subjects deliver synchronously, so rejectCall has been called, or passed over, by the time
    // next returns.
    actions.next(action);
    expect(rejectCall).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('the call screen host', () => {
  it('shows a screen its own errors, but not an interruption the screen has told already', async () => {
    // The initial undefined is delivered during onInitLive and handled as "no call", which already
    // uses vibrate and client.close; both stubs are needed before any call starts.
    const states = new BehaviorSubject<CallEvent | undefined>(undefined);
    const screens: Array<{ onError(e: unknown): void }> = [];
    const toasts: string[] = [];
    const start = vi.fn();
    const live = new OrvelLive({
      events: { on: () => () => undefined },
      manager: {
        callStateStream: states,
        // OrvelLive reads this again once the screens have loaded and shows nothing without a
        // current call, so it has to follow the subject's value.
        get currentCallEvent() {
          return states.value;
        },
        hangupCleanup: () => undefined,
      },
      liveKit: { roomStream: new Subject() },
      client: { start, close: vi.fn() },
      toast: (t: string) => void toasts.push(t),
      notificationCall: () => false,
      vibrate: () => undefined,
      notice: { show: async () => undefined, cancel: async () => undefined },
      notificationActions: new Subject(),
      consumePendingAction: async () => undefined,
      screens: async () => ({
        SignalState: class {
          constructor(d: { onError(e: unknown): void }) {
            // Keeps the dependencies handed to the screen, so that the test can raise errors
            // through onError just as a screen would.
            screens.push(d);
          }
        },
        GroupState: class {},
      }),
    } as unknown as OrvelLiveDeps);
    live.onInitLive();
    const call = new SignalingInfo({
      invitation: new InvitationInfo({ inviteeUserIDList: ['u2'], sessionType: 1, roomID: 'r' }),
    });
    states.next(new CallEvent('call', call));
    // The screen classes come from a promise, so start is called some time after the state change
    // and not within it.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // Both errors take the same path through onError. Only the second may leave a toast, which
    // proves that the interruption is filtered by its class.
    screens[0]!.onError(new CallInterruption());
    screens[0]!.onError(new Error('Remote participant did not join within 15s.'));
    expect(toasts).toEqual(['Remote participant did not join within 15s.']);
  });
});

describe('placing a call', () => {
  // The expected toasts are Chinese texts, so the translations must be installed and the locale
  // fixed before the cases run.
  beforeAll(() => {
    TranslationService.install(i18n);
    i18n.setLocale('zh_CN');
  });

  // The two numeric codes have texts of their own. CHANNEL_TIMEOUT is not made of digits and so
  // falls back to the general network text.
  it.each([
    ['1302', '无法呼叫该用户'],
    ['35001', '对方正在通话中，无法邀请'],
    ['CHANNEL_TIMEOUT', '网络错误，请稍后重试'],
  ])('refused with %s: the screen closes and the toast says %s', async (code, text) => {
    const toasts: string[] = [];
    const close = vi.fn();
    // onInitLive is not called here, so neither events nor streams are given; placing a call needs
    // only the manager and the parts that clean up.
    const live = new OrvelLive({
      manager: { startCall: () => Promise.reject(new ChannelError(code)) },
      client: { close },
      vibrate: () => undefined,
      notice: { cancel: async () => undefined },
      toast: (t: string) => void toasts.push(t),
    } as unknown as OrvelLiveDeps);
    // The refusal is caught inside call, so this await resolves and the toast is already there
    // afterwards.
    await live.call('video', ['u2']);
    expect(toasts).toEqual([text]);
    expect(close).toHaveBeenCalled();
  });
});

describe('the call stack loaded later', () => {
  // Builds an OrvelLive that knows only how to load its stack. The returned handlers let a test
  // play the event bus by signal name.
  function lazyLive(load: () => Promise<unknown>) {
    const handlers = new Map<string, (info: SignalingInfo) => void>();
    const live = new OrvelLive({
      events: {
        on: (type: string, h: (info: SignalingInfo) => void) => {
          handlers.set(type, h);
          return () => handlers.delete(type);
        },
      },
      loadStack: load,
      client: { close: vi.fn() },
      toast: () => undefined,
      notificationCall: () => true,
    } as unknown as OrvelLiveDeps);
    live.onInitLive();
    return { live, handlers };
  }

  // A stack whose parts write to the shared list what they were asked to do, so that one
  // comparison checks both the content and the order.
  function stack(seen: string[]) {
    const room = (name: string) => (i: SignalingInfo) => void seen.push(`${name} ${i.invitation?.roomID}`);
    return {
      manager: {
        callStateStream: new Subject(),
        busy: true,
        startCall: async (type: string) => void seen.push(`call ${type}`),
      },
      signaling: {
        onReceiveNewInvitation: room('invited'),
        onInvitationCancelled: room('cancelled'),
      },
      liveKit: { roomStream: new Subject() },
      notificationActions: new Subject(),
      consumePendingAction: async () => void seen.push('pending action'),
    };
  }

  const signal = (roomID: string) =>
    new SignalingInfo({ invitation: new InvitationInfo({ roomID, inviteeUserIDList: ['u2'] }) });

  it('holds the signals that come before its code and hands them on in order, then at once', async () => {
    const seen: string[] = [];
    let arrive!: () => void;
    // The promise's executor runs as soon as load is called, which the first signal does. From
    // then on arrive is set and the test decides when the download ends.
    const { live, handlers } = lazyLive(() => new Promise((r) => (arrive = () => r(stack(seen)))));
    handlers.get('receiveNewInvitation')!(signal('r1'));
    handlers.get('invitationCancelled')!(signal('r1'));
    // An invitation handed in directly joins the same queue as the signals from the bus, behind
    // the two already held.
    live.receiveNewInvitation(signal('r2'));
    expect(live.busy).toBe(false);
    expect(seen).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // The pending action comes first because the stack's streams are followed before the held
    // signals are delivered.
    expect(seen).toEqual(['pending action', 'invited r1', 'cancelled r1', 'invited r2']);
    expect(live.busy).toBe(true);
    handlers.get('receiveNewInvitation')!(signal('r3'));
    // No waiting here: with the stack present a signal goes through within the handler's own call.
    expect(seen.at(-1)).toBe('invited r3');
  });

  it('keeps what it holds through a failed download and delivers it with the next one', async () => {
    const seen: string[] = [];
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(stack(seen));
    const { live, handlers } = lazyLive(load);
    handlers.get('receiveNewInvitation')!(signal('r1'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // A failed load is not repeated by itself. Placing a call asks for the stack again and so
    // starts the second download.
    await live.call('video', ['u2']);
    expect(load).toHaveBeenCalledTimes(2);
    // The held invitation is delivered while the stack is being attached, before call goes on to
    // startCall.
    expect(seen).toEqual(['pending action', 'invited r1', 'call video']);
  });
});
