import type { ComponentType } from 'react';
import { action, makeObservable, observable } from 'mobx';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Locator, type Lifecycle, type TypeKey } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('home_tabs');

/** The nav ids of the four home tabs. */
export type HomeTabId = 'MESSAGE' | 'CONTACTS' | 'WORKSTATION' | 'PROFILE';

/** A tab's page and the registrations it needs, loaded on the tab's first showing or at idle. */
export interface HomeTabModule {
  page: ComponentType;
  binding?: ScreenBinding;
  /** Runs once the home controller is registered: a tab whose controller must exist at once makes it. */
  createNow?: () => void;
}

/** Runs `job` when the main thread is next idle (or after `timeoutMs` at the latest). */
export function whenIdle(job: () => void, timeoutMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: timeoutMs });
  else setTimeout(job, 200);
}

/**
 * The home tabs the screens that own them add at start; a tab without one shows a placeholder
 * that says it is not available yet. Home opens with the code of its first tab only: the others
 * come when first shown, or once the first one's rows are drawn and the page is idle.
 */
export class HomeTabs {
  private readonly loaders = new Map<HomeTabId, () => Promise<HomeTabModule>>();
  private readonly loading = new Map<HomeTabId, Promise<HomeTabModule | undefined>>();
  readonly loaded = observable.map<HomeTabId, HomeTabModule>(new Map(), { deep: false });
  /** Set while the home route stands: a tab loaded now registers at once, for the route. */
  private scope?: HomeTabScope;
  private othersAsked = false;

  constructor() {
    makeObservable<this, 'settle'>(this, { settle: action });
  }

  add(id: HomeTabId, load: () => Promise<HomeTabModule>): this {
    this.loaders.set(id, load);
    return this;
  }

  has(id: HomeTabId): boolean {
    return this.loaders.has(id);
  }

  /** Loads one tab's code; a failed download is tried again at the next ask. */
  ensure(id: HomeTabId): Promise<HomeTabModule | undefined> {
    const done = this.loaded.get(id);
    if (done) return Promise.resolve(done);
    const load = this.loaders.get(id);
    if (!load) return Promise.resolve(undefined);
    let pending = this.loading.get(id);
    if (!pending) {
      pending = load().then(
        (m) => this.settle(id, m),
        (e: unknown) => {
          this.loading.delete(id);
          throw e;
        },
      );
      this.loading.set(id, pending);
    }
    return pending;
  }

  private settle(id: HomeTabId, m: HomeTabModule): HomeTabModule {
    if (this.loaded.has(id)) return this.loaded.get(id)!;
    this.loaded.set(id, m);
    this.scope?.register(m);
    return m;
  }

  /** The code of the tab home opens on; the home route opens once it is there. */
  async load(first: HomeTabId = 'MESSAGE'): Promise<void> {
    await this.ensure(this.has(first) ? first : ([...this.loaders.keys()][0] ?? first));
  }

  /** Every other tab's code, once the page is idle; asked again, it does nothing. */
  loadOthersWhenIdle(): void {
    if (this.othersAsked) return;
    this.othersAsked = true;
    whenIdle(() => {
      for (const id of this.loaders.keys())
        this.ensure(id).catch((e: unknown) => log.failed(`load the ${id} tab`, e));
    });
  }

  page(id: HomeTabId): ComponentType | undefined {
    return this.loaded.get(id)?.page;
  }

  /** The registrations of the tabs loaded so far; `scope` takes those of tabs loaded later. */
  bind(scope: HomeTabScope): void {
    const modules = [...this.loaded.values()];
    for (const m of modules) m.binding?.dependencies();
    for (const m of modules) m.createNow?.();
    this.scope = scope;
  }

  unbind(scope: HomeTabScope): void {
    if (this.scope === scope) this.scope = undefined;
  }
}

/**
 * The home route's hold on its tabs: registered by the route's binding, so it closes with the
 * route and takes with it what the tabs loaded after the route opened registered.
 */
export class HomeTabScope implements Lifecycle {
  private readonly late: Array<[TypeKey<unknown>, string]> = [];

  constructor(private readonly tabs: HomeTabs) {}

  register(m: HomeTabModule): void {
    this.late.push(...Locator.recordRegistrations(() => m.binding?.dependencies()));
    m.createNow?.();
  }

  onClose(): void {
    this.tabs.unbind(this);
    for (const [type, tag] of this.late.splice(0).reverse()) Locator.delete(type, tag);
  }
}
