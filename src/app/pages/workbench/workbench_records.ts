import { Logger } from '@/framework/log/logger';
import type { WorkbenchMenuItem } from '@/app/models/workbench_menu_item';
import { tileBackground, type PortalUserCommonItem } from '@/app/models/portal_user_common_item';
import { StrRes } from '@/common/res/str_res';

/** One application tile. */
export interface WorkbenchApp {
  id: string;
  title: string;
  /** Empty when the application has no icon. */
  iconUrl: string;
  bgColor: number;
  link?: string;
  linkType?: string;
  openApp?: number;
}

/** One module card. */
export interface WorkbenchModule {
  id: string;
  title: string;
  apps: WorkbenchApp[];
}

export type WorkbenchViewState = 'normal' | 'searchResult' | 'searchNoResult';

export const commonModuleId = 'mod_common_app';

export const maxCommonApps = 8;

/** A file reference to its address; none for a missing or blank reference. */
export type DownloadUrl = (fileId: string | undefined) => string | undefined;

const isShown = (m: WorkbenchMenuItem) => m.display === 'show';
const isRoot = (m: WorkbenchMenuItem) => m.parentId === '' && isShown(m);

/** By weight ascending, a missing weight counting as 0; equal weights keep their order. */
function byWeight(items: readonly WorkbenchMenuItem[]): WorkbenchMenuItem[] {
  return [...items].sort((a, b) => (a.weight ?? 0) - (b.weight ?? 0));
}

function appOf(m: WorkbenchMenuItem, url: DownloadUrl, withOpenApp: boolean): WorkbenchApp {
  const app: WorkbenchApp = {
    id: m.id,
    title: m.title,
    iconUrl: url(m.iconUrl) ?? '',
    bgColor: tileBackground,
    link: m.link,
    linkType: m.linkType,
  };
  if (withOpenApp) app.openApp = m.openApp;
  return app;
}

/** The shown roots that have a shown child, each with its shown children, both sorted by weight. */
export function buildMenuModules(items: readonly WorkbenchMenuItem[], url: DownloadUrl): WorkbenchModule[] {
  return byWeight(items.filter(isRoot))
    .map((root) => ({
      id: root.id,
      title: root.title,
      apps: byWeight(root.childrenList.filter(isShown)).map((c) => appOf(c, url, false)),
    }))
    .filter((m) => m.apps.length > 0);
}

/** Every shown child of every shown root in reply order, duplicates kept: the edit sheet's grid. */
export function buildAllAppsFlat(items: readonly WorkbenchMenuItem[], url: DownloadUrl): WorkbenchApp[] {
  const out: WorkbenchApp[] = [];
  for (const root of items.filter(isRoot)) {
    Logger.print(`root: ${root.title}`);
    for (const c of root.childrenList.filter(isShown)) {
      Logger.print(`  child: ${c.title}`);
      out.push(appOf(c, url, true));
    }
  }
  return out;
}

/** The common module (always present, at most eight apps) ahead of the menu's modules. */
export function withCommonModule(
  common: readonly PortalUserCommonItem[],
  modules: readonly WorkbenchModule[],
  url: DownloadUrl,
): WorkbenchModule[] {
  const apps = common.slice(0, maxCommonApps).map((c) => {
    const t = c.toWorkbenchApp((id) => url(id) ?? null);
    return {
      id: t.id,
      title: t.title,
      iconUrl: t.iconUrl,
      bgColor: t.backgroundColor,
      link: t.link,
      linkType: t.linkType,
      openApp: t.openApp,
    };
  });
  return [{ id: commonModuleId, title: StrRes.commonApps, apps }, ...modules];
}

/** Each shown app id to the module showing it; walked common-first so a menu module wins. */
export function moduleIndex(modules: readonly WorkbenchModule[]): Map<string, WorkbenchModule> {
  const map = new Map<string, WorkbenchModule>();
  for (const m of modules) for (const a of m.apps) map.set(a.id, m);
  return map;
}

/** A search reply's shown top-level items, sorted by weight. */
export function searchResultsOf(items: readonly WorkbenchMenuItem[], url: DownloadUrl): WorkbenchApp[] {
  return byWeight(items.filter(isShown)).map((m) => appOf(m, url, false));
}

/** Whether the app opens in the web container: link type exactly "h5" and a non-blank link. */
export function opensInContainer(app: WorkbenchApp): app is WorkbenchApp & { link: string } {
  return app.linkType === 'h5' && app.link !== undefined && app.link.trim() !== '';
}

export interface CommonAppsDiff {
  target: string[];
  removals: string[];
  additions: string[];
}

/** The first eight distinct chosen ids, and what leaves and joins against the initial ids. */
export function commonAppsDiff(chosen: readonly string[], initial: readonly string[]): CommonAppsDiff {
  const target = [...new Set(chosen)].slice(0, maxCommonApps);
  const inTarget = new Set(target);
  const before = new Set(initial);
  return {
    target,
    removals: initial.filter((id) => !inTarget.has(id)),
    additions: target.filter((id) => !before.has(id)),
  };
}

/** What the edit sheet starts from: the common apps when it opened. */
export interface CommonAppsStart {
  initial: string[];
  recordIdByAppId: Map<string, string>;
  openAppByAppId: Map<string, number | undefined>;
  selected: string[];
}

export function commonAppsStart(common: readonly PortalUserCommonItem[]): CommonAppsStart {
  const start: CommonAppsStart = {
    initial: [],
    recordIdByAppId: new Map(),
    openAppByAppId: new Map(),
    selected: [],
  };
  for (const c of common) {
    if (c.appId === '') continue;
    if (!start.initial.includes(c.appId)) start.initial.push(c.appId);
    if (c.id !== '') start.recordIdByAppId.set(c.appId, c.id);
    start.openAppByAppId.set(c.appId, c.openApp);
  }
  start.selected = [...start.initial];
  return start;
}

/** A tap on a tile: unchecked when chosen, else appended while fewer than eight are chosen. */
export function toggleChosen(
  selected: readonly string[],
  id: string,
): { selected: string[]; refused: boolean } {
  if (selected.includes(id)) return { selected: selected.filter((s) => s !== id), refused: false };
  if (selected.length >= maxCommonApps) return { selected: [...selected], refused: true };
  return { selected: [...selected, id], refused: false };
}

/** The sheet's local search: titles holding the keyword regardless of case; blank keeps all. */
export function filterByTitle(apps: readonly WorkbenchApp[], text: string): WorkbenchApp[] {
  const keyword = text.trim().toLowerCase();
  return apps.filter((a) => a.title.toLowerCase().includes(keyword));
}

/**
 * The open-app value sent with each chosen id: the flat list's (1 when it has none, a later
 * entry winning), else the value of the common record it was.
 */
export function openAppMap(
  chosen: readonly string[],
  flat: readonly WorkbenchApp[],
  fromRecords: ReadonlyMap<string, number | undefined>,
): Map<string, number | undefined> {
  const ids = new Set(chosen);
  const map = new Map<string, number | undefined>();
  for (const a of flat) if (ids.has(a.id)) map.set(a.id, a.openApp ?? 1);
  for (const [id, v] of fromRecords) if (ids.has(id) && !map.has(id)) map.set(id, v);
  return map;
}

/** Keys by the app, and by its occurrence when one app stands in two modules: a filter keeps them. */
export function withStableKeys(apps: readonly WorkbenchApp[]): Array<[string, WorkbenchApp]> {
  const seen = new Map<string, number>();
  return apps.map((a) => {
    const n = (seen.get(a.id) ?? 0) + 1;
    seen.set(a.id, n);
    return [n === 1 ? a.id : `${a.id}#${n}`, a];
  });
}
