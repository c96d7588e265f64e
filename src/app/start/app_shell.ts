import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteEntry, type RouteModule } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { Styles } from '@/common/res/styles';
import { TranslationService } from '@/common/res/translation_service';
import { IMViews } from '@/common/widgets/im_views';
import { AppPages } from '@/app/routes/app_pages';
import { routeObserver } from '@/app/core/frame/route_observer';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { applyStoredThemeNow } from '@/app/core/frame/theme_boot';
import { applyStartLocale } from '@/app/core/frame/app_locale';
import type { Shell } from '@/app/core/frame/chat_app';
import type { ShellOptions } from '@/app/core/frame/start_options';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { OrvelLiveClient } from '@/live/orvel_live_client';

/**
 * Installs the whole route table on the navigator. `overrides` gives routes their screens ahead of
 * the table (the start page stands in for "/splash" until the sign-in road exists).
 */
export function installAppRoutes(navigator: Navigator, overrides: Record<string, RouteModule> = {}): void {
  const entries: RouteEntry[] = AppPages.routes.map((e) => {
    const o = overrides[e.name];
    if (!o) return withLaterScreenNeeds(e);
    const { load: _unused, ...rest } = e;
    void _unused;
    return { ...rest, page: o.page, binding: o.binding };
  });
  // developer routes outside the table (the IM core diagnostics)
  for (const [name, o] of Object.entries(overrides)) {
    if (!entries.some((e) => e.name === name)) entries.push({ name, page: o.page, binding: o.binding });
  }
  navigator.setRoutes(entries);
}

// The first screens draw no imperative antd-mobile widget but the toast, which installs the renderer
// itself, and read only their own part of the Chinese texts; every other screen's code brings the
// renderer and the table along (home its own part of it), so the first load carries neither.
const firstScreens = new Set(['/splash', '/login']);
const antdRender = () => import('@/common/widgets/antd_render').then((m) => m.installAntdRender());

// home's first tab reads only home's part of the table; its other tabs wait for the rest themselves
const textsOf = (route: string) => (route === '/home' ? 'home' : undefined);

function withLaterScreenNeeds(entry: RouteEntry): RouteEntry {
  const load = entry.load;
  if (!load || firstScreens.has(entry.name)) return entry;
  return {
    ...entry,
    load: async () =>
      (await Promise.all([load(), antdRender(), TranslationService.complete(i18n, textsOf(entry.name))]))[0],
  };
}

let backInstalled = false;

/** The browser's back (and a phone's back key) closes the topmost layer, else pops the page. */
export function installBackHandling(navigator: Navigator, overlays: OverlayHost): void {
  if (backInstalled || typeof window === 'undefined') return;
  backInstalled = true;
  // one guard entry: every back lands on it, and we push it again after handling
  history.pushState({ orvelGuard: true }, '');
  window.addEventListener('popstate', () => {
    const handled = overlays.handleBack() || navigator.back();
    if (handled || navigator.stack.length > 0) history.pushState({ orvelGuard: true }, '');
  });
}

function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // browsers grant the lock only in full screen or an installed app; the layout stays a portrait column anyway
  orientation
    ?.lock?.('portrait')
    .catch((e: unknown) => Logger.print('[ChatApp] portrait lock not granted', { errorMsg: e }));
}

export type { ShellOptions } from '@/app/core/frame/start_options';

/** The root view's collaborators: the theme (from the stored mode), the navigator, the overlays. */
export function buildShell(): Shell {
  applyStoredThemeNow();
  return {
    navigator: new Navigator(),
    overlays: new OverlayHost(),
    theme: new ThemeController(),
    live: new OrvelLiveClient(() => AppLifecycle.instance.isResumed()),
  };
}

/** Registers the shell, then sets up texts, the route table, the browser's back and the first route. */
export function prepareShell(shell: Shell, options: ShellOptions = {}): void {
  const theme = Locator.put(ThemeController, shell.theme, { permanent: true });
  const navigator = Locator.put(Navigator, shell.navigator, { permanent: true });
  const overlays = Locator.put(OverlayHost, shell.overlays, { permanent: true });
  IMViews.installToast(overlays);
  Styles.darkModeReader = () => theme.isDarkMode;
  i18n.setLocale('zh_CN');
  TranslationService.install(i18n);
  applyStartLocale();
  for (const [locale, table] of Object.entries(options.translations ?? {}))
    if (table) i18n.addTable(locale as 'zh_CN' | 'en_US', table);
  navigator.observers.push(routeLog);
  routeObserver.attach(navigator);
  const first = options.initialRoute ?? '/splash';
  if (!navigator.hasRoute(first)) installAppRoutes(navigator, options.overrides);
  installBackHandling(navigator, overlays);
  if (typeof document !== 'undefined') document.title = i18n.tr('appTitle');
  lockPortrait();
  if (navigator.stack.length === 0) void navigator.push(first);
}

const routeLog: Navigator['observers'][number] = (event, route, previous) =>
  Logger.print(`[Route] ${event} ${route.name}`, previous ? { keyAndValues: ['from', previous.name] } : {});
