import { action, makeObservable, observableRef, when } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { loadOnce } from '@/framework/load_once';
import { TranslationService } from '@/common/res/translation_service';
import type { Shell } from '@/app/core/frame/chat_app';
import type { AppServices, AppStartOptions } from '@/app/start/app_services';
import type { LoadedSession } from '@/app/start/lazy_session_ports';
import type { SessionPorts } from '@/app/core/session/session_ports';

const log = Logger.create('start');

/** How long after the session's code the notices' code is fetched, when no screen asked before. */
const noticesDelayMs = 3_000;

/** How long a sign-in waits for the IM core to report its start, as the splash does. */
export const coreStartWaitMs = 15_000;

type SessionModule = Pick<
  typeof import('@/app/start/app_services'),
  'buildAppServices' | 'registerAppServices'
>;

/**
 * The session's code and antd-mobile's imperative renderer, fetched and run once; it needs neither
 * the stored preferences nor the start's language, so a signed-in start asks for it first thing.
 */
export const fetchSessionCode = loadOnce(() =>
  Promise.all([import('@/app/start/app_services'), import('@/common/widgets/antd_render')]),
);

// the session's services may open antd-mobile's imperative widgets (a kick-off dialog) and show
// their texts (a sign-in failure's, in the start's language) on any screen
const importSession = async (): Promise<SessionModule> => {
  const [[m, render]] = await Promise.all([
    fetchSessionCode(),
    TranslationService.complete(undefined, 'home'),
  ]);
  render.installAntdRender();
  // a session can lose its network: the notices' code must be here before then, though not
  // before home's first rows (which ask for it themselves once drawn)
  setTimeout(
    () =>
      void import('@/common/widgets/im_views')
        .then((v) => v.IMViews.preloadNotices())
        .catch((e: unknown) => log.failed('preload the notices', e)),
    noticesDelayMs,
  );
  return m;
};

/**
 * The session's code (IM SDK and core, session services, the app controller) as one download,
 * fetched when a screen first needs it; built and registered once.
 */
export class SessionLoader {
  services: AppServices | undefined = undefined;
  private pending?: Promise<LoadedSession>;

  constructor(
    private readonly shell: Shell,
    private readonly options: AppStartOptions,
    private readonly importModule: () => Promise<SessionModule> = importSession,
  ) {
    makeObservable<SessionLoader, 'setServices'>(this, { services: observableRef, setServices: action });
  }

  get ports(): SessionPorts | undefined {
    return this.services?.ports;
  }

  load(): Promise<LoadedSession> {
    this.pending ??= this.importModule().then((m) => {
      const services = m.buildAppServices(this.shell, this.options);
      m.registerAppServices(services);
      this.setServices(services);
      // the core's first start only: a sign-out later marks it uninitialised without a restart
      const started = when(() => services.im.initialised, { timeout: coreStartWaitMs }).catch(() =>
        log.info('the IM core has not reported its start; signing in anyway'),
      );
      // the reaction behind `when` runs with the next frame's: a core started by now is not waited for
      return {
        ports: services.ports,
        coreReady: () => (services.im.initialised ? Promise.resolve() : started),
      };
    });
    // a failed download is tried again at the next need
    this.pending.catch(() => (this.pending = undefined));
    return this.pending;
  }

  private setServices(services: AppServices): void {
    this.services = services;
  }

  /** Starts the download at the user's first touch or key, well before a sign-in tap needs it. */
  loadOnFirstInput(target: EventTarget = window): void {
    const events = ['pointerdown', 'keydown', 'focusin'] as const;
    const start = () => {
      for (const e of events) target.removeEventListener(e, start, true);
      this.load().catch((e: unknown) => log.failed('load the session', e));
    };
    for (const e of events) target.addEventListener(e, start, true);
  }
}
