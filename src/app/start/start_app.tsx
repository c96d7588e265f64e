import { createRoot } from 'react-dom/client';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { Config } from '@/common/utils/config';
import { DataSp } from '@/common/utils/data_sp';
import { installGlobalErrorHandlers } from '@/app/core/frame/error_handlers';
import { buildShell, prepareShell } from '@/app/start/app_shell';
import { SessionPorts } from '@/app/core/session/session_ports';
import type { AppStartOptions } from '@/app/start/app_services';
import { AppRoot } from '@/app/start/app_root';
import { LazySessionPorts } from '@/app/start/lazy_session_ports';
import { fetchSessionCode, SessionLoader } from '@/app/start/session_loader';
import { signedInHinted } from '@/common/utils/signed_in_hint';
import { BuiltPagesSession } from '@/app/routes/built_pages';
import { openCoreSocketEarly } from '@/platform/channel/early_socket';
import { ScreenUi } from '@/common/utils/screen_ui';
import { buildScreenUi } from '@/app/start/screen_ui_port';
import { applyStartLocale, startLocale } from '@/app/core/frame/app_locale';
import { TranslationService } from '@/common/res/translation_service';
import { runReactionsPerFrame } from '@/framework/frame_reactions';

const log = Logger.create('start');

const fromSplash = (options: AppStartOptions) => (options.initialRoute ?? '/splash') === '/splash';

/** The stored language choice read straight from the page's storage, before the preferences are opened. */
function storedLanguageNow(): number | undefined {
  try {
    const v = localStorage.getItem(DataSp.keys.language);
    return v !== null && /^\d+$/.test(v) ? Number(v) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * When the session's code is fetched: a first visit only draws the sign-in form, so at the user's
 * first touch; with a certificate the splash signs in at once, so now; a screen standing in for
 * the splash reads the session's services as it opens, so before it is drawn.
 */
async function startSession(session: SessionLoader, options: AppStartOptions): Promise<void> {
  if (!fromSplash(options)) await session.load();
  else if (DataSp.getLoginCertificate()) {
    // the core's socket opens beside the session's download, not after it
    openCoreSocketEarly();
    session.load().catch((e: unknown) => log.failed('load the session', e));
  } else session.loadOnFirstInput();
}

/**
 * The app's start, in order: build the shell (and the loader of the session's services: IM core,
 * controllers), register the session's ports and the shell, then draw the root.
 */
export function startApp(container: HTMLElement, options: AppStartOptions = {}): void {
  installGlobalErrorHandlers();
  runReactionsPerFrame();
  // a stored sign-in's socket and code need no secret: they come while the protected storage opens,
  // which the rest of the start waits for
  if (fromSplash(options) && signedInHinted()) {
    openCoreSocketEarly();
    fetchSessionCode().catch((e: unknown) => log.failed('fetch the session', e));
    // home's Chinese texts, which the session's build waits for, unless the start is in another language
    if (startLocale(storedLanguageNow()) === 'zh_CN')
      TranslationService.prefetchChinese('home').catch((e: unknown) => log.failed("fetch home's texts", e));
  }
  void Config.init(async () => {
    // every screen's busy layer, toast, question and back, before the first screen binds
    Locator.put(ScreenUi, buildScreenUi(), { permanent: true });
    const shell = buildShell();
    const session = new SessionLoader(shell, options);
    Locator.put(SessionPorts, new LazySessionPorts(session), { permanent: true });
    // the built pages pushed before the session's code arrives wait for it
    Locator.put(BuiltPagesSession, new BuiltPagesSession(() => session.load()), { permanent: true });
    // the session's and the screens' texts are those of the start language: its table comes first
    applyStartLocale();
    await startSession(session, options);
    prepareShell(shell, options);
    createRoot(container).render(<AppRoot shell={shell} session={session} />);
  });
}
