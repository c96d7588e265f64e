/*
 * Decodes the tenant's navigation tabs while tolerating loosely typed values. Texts may arrive as
 * numbers, and the sort position and default flag go through their own converters. The tolerance
 * ends at the list itself, where an entry that is not an object throws.
 */
import { isJsonMap, list, type JsonMap } from '@/sdk/json_read';
import { anyText } from '@/app/models/gateway_json';

function sortOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  // The trim check is needed because Number turns blank text into 0, which would pass for a real
  // position. "3.7" gives 3, while "abc" gives undefined.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return undefined;
}

function flagOf(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  // Just 1 counts as true, so 2 is false here although it is truthy in JavaScript.
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return ['1', 'true', 'y', 'yes', '是'].includes(v.trim().toLowerCase());
  return false;
}

/** One tab of the home screen's navigation. */
export class NavigationItem {
  navId = '';
  defaultName = '';
  displayName = '';
  icon?: string;
  iconId?: string;
  iconId2?: string;
  path?: string;
  sort?: number;
  isDefault = false;

  static fromJson(json: JsonMap): NavigationItem {
    const n = new NavigationItem();
    // The fallback applies when navId is missing or null; an empty text is kept as it is. toJson
    // later writes the chosen value under navId in either case.
    n.navId = anyText(json, 'navId') ?? anyText(json, 'navigationType') ?? '';
    n.defaultName = anyText(json, 'defaultName') ?? '';
    n.displayName = anyText(json, 'displayName') ?? '';
    n.icon = anyText(json, 'icon');
    n.iconId = anyText(json, 'iconId');
    n.iconId2 = anyText(json, 'iconId2');
    n.path = anyText(json, 'path');
    n.sort = sortOf(json.sort);
    n.isDefault = flagOf(json.isDefault);
    return n;
  }

  toJson(): JsonMap {
    return {
      navId: this.navId,
      defaultName: this.defaultName,
      displayName: this.displayName,
      icon: this.icon ?? null,
      iconId: this.iconId ?? null,
      iconId2: this.iconId2 ?? null,
      path: this.path ?? null,
      sort: this.sort ?? null,
      isDefault: this.isDefault,
    };
  }
}

/** The tenant's mobile navigation settings. */
export class NavigationModule {
  constructor(
    readonly platformTypeStr = '',
    readonly navItems: NavigationItem[] = [],
  ) {}

  static fromJson(json: JsonMap): NavigationModule {
    const items = (list(json, 'navItems') ?? []).map((e) => {
      // One bad entry rejects the whole module instead of shortening the tab list.
      if (!isJsonMap(e)) throw new TypeError('navItems: an entry is not an object');
      return NavigationItem.fromJson(e);
    });
    return new NavigationModule(anyText(json, 'platformTypeStr') ?? '', items);
  }

  toJson(): JsonMap {
    return { platformTypeStr: this.platformTypeStr, navItems: this.navItems.map((i) => i.toJson()) };
  }
}
