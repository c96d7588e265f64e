import { describe, expect, it, vi } from 'vitest';
import { configure, observable, runInAction } from 'mobx';
import { SessionLoader } from '@/app/start/session_loader';
import { LazySessionPorts } from '@/app/start/lazy_session_ports';
import type { AppServices } from '@/app/start/app_services';
import type { Shell } from '@/app/core/frame/chat_app';
import type { SessionPorts } from '@/app/core/session/session_ports';

/** A session module whose services hold a core that starts when the test says so. */
function fakeSession() {
  const core = observable({ initialised: false });
  const calls: string[] = [];
  const ports = {
    imLogin: vi.fn(async () => void calls.push(`imLogin ${String(core.initialised)}`)),
    currentAuthMe: () => ({ userID: 'u1' }),
  } as unknown as SessionPorts;
  let failures = 0;
  const module = {
    buildAppServices: vi.fn(() => ({ im: core, ports }) as unknown as AppServices),
    registerAppServices: vi.fn(() => void calls.push('register')),
  };
  const importModule = vi.fn(async () => {
    if (failures > 0) {
      failures--;
      throw new Error('offline');
    }
    return module;
  });
  const loader = new SessionLoader({} as Shell, {}, importModule);
  return {
    loader,
    module,
    importModule,
    calls,
    failNext: () => void failures++,
    startCore: () => runInAction(() => (core.initialised = true)),
  };
}

describe('SessionLoader', () => {
  it('fetches, builds and registers the session once however many screens ask', async () => {
    const s = fakeSession();
    const [a, b] = await Promise.all([s.loader.load(), s.loader.load()]);
    await s.loader.load();
    expect(a).toBe(b);
    expect(s.importModule).toHaveBeenCalledTimes(1);
    expect(s.module.buildAppServices).toHaveBeenCalledTimes(1);
    expect(s.calls).toEqual(['register']);
    expect(s.loader.ports).toBe(a.ports);
  });

  it('tries a failed download again at the next need', async () => {
    const s = fakeSession();
    s.failNext();
    await expect(s.loader.load()).rejects.toThrow('offline');
    expect(s.loader.services).toBeUndefined();
    await s.loader.load();
    expect(s.importModule).toHaveBeenCalledTimes(2);
    expect(s.calls).toEqual(['register']);
  });

  it.each(['pointerdown', 'keydown', 'focusin'])(
    'starts the download at the first %s, and only once',
    async (type) => {
      const s = fakeSession();
      const target = new EventTarget();
      s.loader.loadOnFirstInput(target);
      await Promise.resolve();
      expect(s.importModule).not.toHaveBeenCalled();
      target.dispatchEvent(new Event(type));
      target.dispatchEvent(new Event('pointerdown'));
      await vi.waitFor(() => expect(s.calls).toEqual(['register']));
      expect(s.importModule).toHaveBeenCalledTimes(1);
    },
  );
});

describe('LazySessionPorts', () => {
  it('signs in to the IM core only once the core has reported its start', async () => {
    const s = fakeSession();
    const ports = new LazySessionPorts(s.loader);
    const signIn = ports.imLogin('u1', 'token');
    await vi.waitFor(() => expect(s.calls).toEqual(['register']));
    s.startCore();
    await signIn;
    expect(s.calls).toEqual(['register', 'imLogin true']);
  });

  it('signs in at once when the core started before, without waiting for the reactions of a frame', async () => {
    // the app runs MobX's reactions once a frame: here they wait until the test lets them run
    const frames: Array<() => void> = [];
    configure({ reactionScheduler: (run) => void frames.push(run) });
    try {
      const s = fakeSession();
      const ports = new LazySessionPorts(s.loader);
      await s.loader.load();
      s.startCore();
      await ports.imLogin('u1', 'token');
      expect(s.calls).toEqual(['register', 'imLogin true']);
    } finally {
      configure({ reactionScheduler: (run) => run() });
      frames.splice(0).forEach((run) => run());
    }
  });

  it('knows no signed-in user before the session has arrived, and the real one after', async () => {
    const s = fakeSession();
    const ports = new LazySessionPorts(s.loader);
    expect(ports.currentAuthMe()).toBeUndefined();
    await s.loader.load();
    expect(ports.currentAuthMe()).toEqual({ userID: 'u1' });
  });
});
