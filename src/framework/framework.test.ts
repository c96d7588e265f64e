/*
 * Checks four framework parts without a rendered page: a service locator, a screen controller, a
 * navigator that ties locator registrations to the routes on its stack, and a translation lookup.
 * The navigator tests join the first three: a route's binding registers a `PageLogic` when the
 * route is pushed, and leaving the stack has to delete and close it. The others build their
 * subject fresh and probe it through small counters and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { LocatorError, ServiceLocator } from '@/framework/service_locator';
import { ScreenController, type ScreenBinding } from '@/framework/screen_controller';
import { Navigator, RouteError } from '@/framework/navigator';
import { I18n } from '@/framework/i18n';

class Svc {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

/**
 * Holds a subscription and a repeating 100 ms timer, the two kinds of resource a close has to
 * release. `received` and `ticks` stop growing once both are gone.
 */
class PageLogic extends ScreenController {
  ticks = 0;
  readonly events = new Subject<number>();
  received: number[] = [];
  override onInit() {
    this.track(this.events.subscribe((n) => this.received.push(n)));
    this.setTimer(() => this.ticks++, 100, true);
  }
}

describe('ServiceLocator', () => {
  it('finds by type and tag, and fails clearly for a missing type', () => {
    const l = new ServiceLocator();
    const a = new Svc();
    const b = new Svc();
    l.put(Svc, a);
    l.put(Svc, b, { tag: 'b' });
    expect(l.find(Svc)).toBe(a);
    expect(l.find(Svc, 'b')).toBe(b);
    expect(() => l.find(Other)).toThrow(LocatorError);
    expect(() => l.find(Other)).toThrow(/Other is not registered/);
    expect(() => l.find(Svc, 'zz')).toThrow(/tag "zz"/);
  });

  it('builds lazy registrations once, on first find, and keeps an existing registration', () => {
    const l = new ServiceLocator();
    const factory = vi.fn(() => new Svc());
    l.lazyPut(Svc, factory);
    // The type is already registered, so this factory is ignored: the find below runs the first
    // one.
    l.lazyPut(Svc, () => new Svc());
    expect(factory).not.toHaveBeenCalled();
    const s = l.find(Svc);
    expect(l.find(Svc)).toBe(s);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(s.inits).toBe(1);
    // `put` gives back the instance that is already registered, so callers must use its return
    // value, not the object they passed in.
    const first = l.put(Svc, new Svc());
    expect(first).toBe(s);
  });

  it('closes on delete; a fenix registration comes back fresh, a plain one is gone', () => {
    const l = new ServiceLocator();
    // With `fenix` the factory outlives the deleted instance, so the next find builds another; the
    // plain `put` below leaves nothing behind, and a second delete returns false.
    l.lazyPut(Svc, () => new Svc(), { fenix: true });
    const s1 = l.find(Svc);
    expect(l.delete(Svc)).toBe(true);
    expect(s1.closed).toBe(1);
    const s2 = l.find(Svc);
    expect(s2).not.toBe(s1);
    l.put(Other, new Other());
    l.delete(Other);
    expect(l.isRegistered(Other)).toBe(false);
    expect(l.delete(Other)).toBe(false);
  });

  // The recorded [type, tag] pairs stand for what a route owns and deletes. After the first
  // route's delete the fenix factory is still there, yet the second `lazyPut` must be recorded as
  // a new registration and bring its own factory; otherwise the second route would have nothing to
  // delete and `s2` would stay open.
  it('a route binding that finds a fenix registration left by a gone route owns it, with its own factory', () => {
    const l = new ServiceLocator();
    const firstRoute = l.recordRegistrations(() => l.lazyPut(Svc, () => new Svc(), { fenix: true }));
    const s1 = l.find(Svc);
    for (const [type, tag] of firstRoute) l.delete(type, tag);
    let built = 0;
    const secondRoute = l.recordRegistrations(() =>
      l.lazyPut(Svc, () => (built++, new Svc()), { fenix: true }),
    );
    expect(secondRoute).toEqual([[Svc, '']]);
    const s2 = l.find(Svc);
    expect(built).toBe(1);
    for (const [type, tag] of secondRoute) l.delete(type, tag);
    expect(s2.closed).toBe(1);
    expect(s1.closed).toBe(1);
    // while an instance lives, a second binding neither takes it over nor replaces it
    l.find(Svc);
    expect(l.recordRegistrations(() => l.lazyPut(Svc, () => new Svc(), { fenix: true }))).toEqual([]);
  });

  it('keeps permanent registrations unless forced', () => {
    const l = new ServiceLocator();
    l.put(Svc, new Svc(), { permanent: true });
    expect(l.delete(Svc)).toBe(false);
    expect(l.delete(Svc, '', { force: true })).toBe(true);
  });
});

describe('ScreenController', () => {
  afterEach(() => vi.useRealTimers());

  it('releases subscriptions and timers on close', () => {
    vi.useFakeTimers();
    const logic = new PageLogic();
    logic.onInit();
    logic.events.next(1);
    // 250 ms holds two 100 ms periods, ending at 100 and 200; the further 1000 ms after the close
    // would add more ticks if the timer were still running.
    vi.advanceTimersByTime(250);
    logic.onClose();
    logic.events.next(2);
    vi.advanceTimersByTime(1000);
    expect(logic.received).toEqual([1]);
    expect(logic.ticks).toBe(2);
    expect(logic.events.observed).toBe(false);
  });

  it('releases at once what is tracked after close', () => {
    const logic = new PageLogic();
    logic.onClose();
    const release = vi.fn();
    // `onClose` has already run and will not come round for this one, so `track` itself has to
    // call the release.
    logic.track(release);
    expect(release).toHaveBeenCalledOnce();
  });
});

describe('Navigator', () => {
  function setup() {
    const locator = new ServiceLocator();
    const nav = new Navigator(locator);
    // Builds a binding whose tag comes from the push arguments. Without `tagFrom` the tag is '',
    // so the type has one registration; with it, each stacked chat registers its own controller.
    const binding = (tagFrom?: (args: unknown) => string): ScreenBinding => ({
      dependencies: (args) =>
        locator.lazyPut(PageLogic, () => new PageLogic(), { tag: tagFrom?.(args) ?? '' }),
    });
    const page = () => null;
    nav.setRoutes([
      { name: '/home', page },
      { name: '/a', page, binding: binding() },
      { name: '/b', page },
      {
        name: '/chat',
        page,
        binding: binding((a) => String((a as { tag: string }).tag)),
        preventDuplicates: false,
      },
    ]);
    return { nav, locator };
  }

  it('deletes a route’s registrations, with onClose, when it leaves the stack', async () => {
    const { nav, locator } = setup();
    void nav.push('/home');
    void nav.push('/a');
    const logic = locator.find(PageLogic);
    logic.onInit();
    nav.back();
    expect(locator.isRegistered(PageLogic)).toBe(false);
    expect(logic.isClosed).toBe(true);
  });

  it('resolves the pusher with the popped result', async () => {
    const { nav } = setup();
    void nav.push('/home');
    const result = nav.push<string>('/b');
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('drops a duplicate push unless the route allows it; stacked chats get their own controllers', () => {
    const { nav, locator } = setup();
    void nav.push('/home');
    void nav.push('/b');
    void nav.push('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/b']);
    void nav.push('/chat', { arguments: { tag: '_1' } });
    void nav.push('/chat', { arguments: { tag: '_2' } });
    // Home, /b once and two chats: the chat route sets `preventDuplicates` to false and so may
    // stack on itself.
    expect(nav.stack.length).toBe(4);
    expect(locator.find(PageLogic, '_1')).not.toBe(locator.find(PageLogic, '_2'));
    nav.back();
    expect(locator.isRegistered(PageLogic, '_2')).toBe(false);
    expect(locator.isRegistered(PageLogic, '_1')).toBe(true);
  });

  it('pops until a route, clears all, replaces, and never pops the last page', () => {
    const { nav, locator } = setup();
    void nav.push('/home');
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/chat', { arguments: { tag: 't' } });
    // Pops the chat and /b, then stops at /a, the first match from the top, which stays.
    nav.until((r) => r.name === '/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/a']);
    void nav.off('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/b']);
    expect(locator.isRegistered(PageLogic)).toBe(false);
    void nav.offAll('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    expect(nav.back()).toBe(false);
    // The predicate never matches, so only the rule that the last page stays ends the popping.
    nav.until(() => false);
    expect(nav.stack.length).toBe(1);
  });

  it('binds a loaded route only once what it is ready on has come, and shows its failure', async () => {
    const { nav } = setup();
    // Assigned when the route's `ready` runs; until the test calls it, that promise stays open and
    // the route is held unbound.
    let ready!: () => void;
    const bound = vi.fn();
    nav.setRoutes([
      { name: '/home', page: () => null },
      {
        name: '/late',
        load: async () => ({ page: () => null, binding: { dependencies: bound } }),
        ready: () => new Promise<void>((r) => (ready = r)),
      },
      {
        name: '/broken',
        load: async () => ({ page: () => null }),
        ready: () => Promise.reject(new Error('gone')),
      },
    ]);
    void nav.push('/home');
    void nav.push('/late');
    await new Promise((r) => setTimeout(r, 0));
    expect(bound).not.toHaveBeenCalled();
    expect(nav.stack.at(-1)?.page).toBeUndefined();
    ready();
    await new Promise((r) => setTimeout(r, 0));
    expect(bound).toHaveBeenCalledTimes(1);
    expect(nav.stack.at(-1)?.page).toBeDefined();
    void nav.push('/broken');
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.at(-1)?.loadError).toBeInstanceOf(Error);
  });

  it('refuses unknown routes and leaves the stack unchanged', () => {
    const { nav } = setup();
    void nav.push('/home');
    // The error is thrown by the call itself, not through the returned promise.
    expect(() => nav.push('/nowhere')).toThrow(RouteError);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('I18n', () => {
  it('looks up the current locale, then the fallback, then gives the key', () => {
    const t = new I18n();
    // No locale is set, yet 'hello' comes out in Chinese: a new instance starts at zh_CN. 'bye'
    // exists only in the en_US table, so it is found through the fallback.
    t.addTable('zh_CN', { hello: '你好' });
    t.addTable('en_US', { hello: 'Hello', bye: 'Bye' });
    expect(t.tr('hello')).toBe('你好');
    expect(t.tr('bye')).toBe('Bye');
    expect(t.tr('missing')).toBe('missing');
    expect(t.has('missing')).toBe(false);
    t.setLocale('en_US');
    expect(t.tr('hello')).toBe('Hello');
  });
});
