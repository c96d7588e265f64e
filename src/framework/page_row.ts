import type { RouteEntry, RouteModule } from '@/framework/navigator';

/** Brings a screen's module (page and binding) when its route is first opened. */
export type RouteLoader = () => Promise<RouteModule>;

/**
 * One row of a route table. A screen's row names a loader of its own module (page and binding),
 * so its code is fetched when the route is first opened; a row without one shows the
 * "not available yet" page until its screen is built.
 */
export interface PageRow {
  name: string;
  load?: RouteLoader;
  popGesture?: boolean;
  preventDuplicates?: boolean;
  /** The page is built under its slide rather than before it (see `RouteEntry.drawnOnceSliding`). */
  drawnOnceSliding?: boolean;
}

/** Every page slides in horizontally over this long. */
export const pageTransitionMs = 300;

/**
 * The one way a page's entry is made: it slides in over the page beneath for `pageTransitionMs`
 * and goes with a swipe from the left edge, unless it says otherwise (a preview slides up).
 */
export function slidingEntry(parts: RouteEntry): RouteEntry {
  return {
    popGesture: true,
    preventDuplicates: true,
    transition: 'slide',
    durationMs: pageTransitionMs,
    ...parts,
  };
}

/**
 * The rows' loaders of one page group, taken from the group's table of loaders: the table comes in
 * a chunk of the group's own on the first opening of any of its routes, so the import lists of its
 * pages ride neither on the sign-in route nor with another group's.
 */
export function groupLoaders(
  table: () => Promise<Readonly<Record<string, RouteLoader>>>,
): (name: string) => RouteLoader {
  return (name) => async () => {
    const load = (await table())[name];
    if (!load) throw new Error(`route ${name} has no loader`);
    return load();
  };
}

/** A group's loader table: exactly one loader per route name the group declares. */
export type RouteLoaders<Names extends readonly string[]> = Readonly<Record<Names[number], RouteLoader>>;

/** What a row may say beside its name and loader. */
export type RowOptions = Omit<PageRow, 'name' | 'load'>;

/**
 * A group's rows, each route's name written once in `names`: the loader table comes in the
 * group's own chunk and must hold a loader for every name (its file says
 * `satisfies RouteLoaders<typeof names>`, so a missing or extra loader fails the type check
 * rather than the first tap). `options` adds a route's own flags.
 */
export function groupRows<const Names extends readonly string[]>(
  names: Names,
  table: () => Promise<RouteLoaders<Names>>,
  options: Partial<Record<Names[number], RowOptions>> = {},
): ReadonlyArray<PageRow & { readonly name: Names[number] }> {
  const load = groupLoaders(table);
  const own: Partial<Record<string, RowOptions>> = options;
  return names.map((name: Names[number]) => ({ name, load: load(name), ...own[name] }));
}
