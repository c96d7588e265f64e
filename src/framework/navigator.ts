import type { ComponentType } from 'react';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Locator, type ServiceLocator, type TypeKey } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';

/** How a page comes in and goes out. */
export type RouteTransition = 'slide' | 'slideUp' | 'fade' | 'none';

/** What a route's code-split module hands over once it has loaded. */
export interface RouteModule {
  page: ComponentType;
  binding?: ScreenBinding;
}

export interface RouteEntry {
  name: string;
  /** The page, when its code is part of the shell. */
  page?: ComponentType;
  binding?: ScreenBinding;
  /** The page and binding, loaded when the route is first opened (a route of its own chunk). */
  load?: () => Promise<RouteModule>;
  /** What the loaded route's binding needs beyond its code (services that come later), awaited with it. */
  ready?: () => Promise<unknown>;
  /** A swipe from the left edge pops the page. */
  popGesture?: boolean;
  preventDuplicates?: boolean;
  transition?: RouteTransition;
  durationMs?: number;
  /** False keeps the page beneath drawn under this one (a transparent route). */
  opaque?: boolean;
  /**
   * The page is drawn once its slide has begun: the push's frame carries only the empty page, so
   * the slide is not held back by the building of a heavy page, which goes on under it.
   */
  drawnOnceSliding?: boolean;
  /** A title handed to a page built in place. */
  title?: string;
}

export interface NavOptions {
  arguments?: unknown;
  /** Drop the push when this route is already on top (default: the entry's flag, else true). */
  preventDuplicates?: boolean;
}

export class RouteError extends Error {}

let nextKey = 1;

/** One page on the stack. */
export class RouteInstance {
  readonly key = nextKey++;
  registrations: Array<[TypeKey<unknown>, string]> = [];
  /** The page to draw; absent while the route's code loads. */
  page?: ComponentType = undefined;
  loadError?: unknown = undefined;
  private _done = false;
  private settle!: (result: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly entry: RouteEntry,
    readonly args: unknown,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    makeObservable(this, { page: observableRef, loadError: observableRef });
  }

  get name(): string {
    return this.entry.name;
  }

  /** True once the route has left the stack. */
  get done(): boolean {
    return this._done;
  }

  complete(result: unknown): void {
    this._done = true;
    this.settle(result);
  }
}

/**
 * A stack navigator over named routes: push, replace, clear-then-push, pop-until, pop with a
 * result. `Name` is the union of the route names an app declares: its own accessor
 * (`Navigator<AppRouteName>`) makes a misspelt name fail the type check; the framework's lookups
 * take any string.
 */
export class Navigator<Name extends string = string> {
  readonly stack = observable.array<RouteInstance>([], { deep: false });
  private readonly routes = new Map<string, RouteEntry>();
  /** Route observers (the root view's route tracking). */
  readonly observers: Array<
    (event: 'push' | 'pop' | 'remove' | 'replace', route: RouteInstance, previous?: RouteInstance) => void
  > = [];

  constructor(private readonly locator: ServiceLocator = Locator) {
    makeObservable(this, {
      current: computed,
      push: action,
      back: action,
      off: action,
      offAll: action,
      offNamedUntil: action,
      until: action,
      removeRoute: action,
      removeInstance: action,
      pushPage: action,
    });
  }

  setRoutes(entries: RouteEntry[]): void {
    this.routes.clear();
    for (const e of entries) {
      if (this.routes.has(e.name)) throw new RouteError(`route ${e.name} is listed twice`);
      this.routes.set(e.name, e);
    }
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): RouteInstance | undefined {
    return this.stack.length ? this.stack[this.stack.length - 1] : undefined;
  }

  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  private build(name: string, args: unknown): RouteInstance {
    const entry = this.routes.get(name);
    if (!entry) throw new RouteError(`no route named ${name}`);
    return this.buildFrom(entry, args);
  }

  private buildFrom(entry: RouteEntry, args: unknown): RouteInstance {
    const route = new RouteInstance(entry, args);
    const module = entry.page ? { page: entry.page, binding: entry.binding } : this.loaded.get(entry);
    if (module) this.attach(route, module);
    else if (entry.load) void this.loadInto(route, entry.load);
    else throw new RouteError(`route ${entry.name} has neither a page nor a loader`);
    return route;
  }

  /** Runs the binding (its registrations belong to the route) and hands the page over. */
  private attach(route: RouteInstance, module: RouteModule): void {
    if (module.binding)
      route.registrations = this.locator.recordRegistrations(() => module.binding!.dependencies(route.args));
    route.page = module.page;
  }

  private readonly loaded = new Map<RouteEntry, RouteModule>();

  private async loadInto(route: RouteInstance, load: () => Promise<RouteModule>): Promise<void> {
    try {
      const [module] = await Promise.all([load(), route.entry.ready?.()]);
      this.loaded.set(route.entry, module);
      // a route closed while its code loaded never runs its binding
      if (!route.done) runInAction(() => this.attach(route, module));
    } catch (e) {
      runInAction(() => (route.loadError = e));
    }
  }

  /** Loads a route's code ahead of its first opening. */
  async preload(name: Name): Promise<void> {
    const entry = this.routes.get(name);
    if (!entry?.load || entry.page || this.loaded.has(entry)) return;
    const [module] = await Promise.all([entry.load(), entry.ready?.()]);
    this.loaded.set(entry, module);
  }

  private dispose(route: RouteInstance, result?: unknown): void {
    for (const [type, tag] of route.registrations.reverse()) this.locator.delete(type, tag);
    route.registrations = [];
    route.complete(result);
  }

  /** Opens a route; resolves with what the page pops with (undefined when popped without one). */
  push<R = unknown>(name: Name, options: NavOptions = {}): Promise<R | undefined> {
    const entry = this.routes.get(name);
    const prevent = options.preventDuplicates ?? entry?.preventDuplicates ?? true;
    if (prevent && this.currentRoute === name) return Promise.resolve(undefined);
    const previous = this.current;
    const route = this.build(name, options.arguments);
    this.stack.push(route);
    this.observers.forEach((o) => o('push', route, previous));
    return route.result as Promise<R | undefined>;
  }

  /** Pushes a page built in place (not a named route of the table); no duplicate check unless asked. */
  pushPage<R = unknown>(entry: RouteEntry, options: NavOptions = {}): Promise<R | undefined> {
    if ((options.preventDuplicates ?? entry.preventDuplicates ?? false) && this.currentRoute === entry.name)
      return Promise.resolve(undefined);
    const previous = this.current;
    const route = this.buildFrom(entry, options.arguments);
    this.stack.push(route);
    this.observers.forEach((o) => o('push', route, previous));
    return route.result as Promise<R | undefined>;
  }

  /** Replaces the current page. */
  off<R = unknown>(name: Name, options: NavOptions = {}): Promise<R | undefined> {
    const old = this.stack.pop();
    const route = this.build(name, options.arguments);
    this.stack.push(route);
    if (old) this.dispose(old);
    this.observers.forEach((o) => o('replace', route, old));
    return route.result as Promise<R | undefined>;
  }

  /** Clears the whole stack, then opens the route. */
  offAll<R = unknown>(name: Name, options: NavOptions = {}): Promise<R | undefined> {
    return this.offNamedUntil<R>(name, () => false, options);
  }

  /** Pops pages until `keep` accepts the top one, then opens the route above it. */
  offNamedUntil<R = unknown>(
    name: Name,
    keep: (route: RouteInstance) => boolean,
    options: NavOptions = {},
  ): Promise<R | undefined> {
    const removed: RouteInstance[] = [];
    while (this.stack.length && !keep(this.current!)) removed.push(this.stack.pop()!);
    const route = this.build(name, options.arguments);
    this.stack.push(route);
    removed.forEach((r) => this.dispose(r));
    this.observers.forEach((o) => o('push', route, removed[0]));
    return route.result as Promise<R | undefined>;
  }

  /** Pops pages until `keep` accepts the top one (never pops the last page). */
  until(keep: (route: RouteInstance) => boolean): void {
    while (this.stack.length > 1 && !keep(this.current!)) this.popOne(undefined);
  }

  /** Pops the current page with an optional result for whoever pushed it. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.popOne(result);
    return true;
  }

  /** Removes a named page wherever it is in the stack. */
  removeRoute(name: string): void {
    const route = this.stack.find((r) => r.name === name);
    if (route) this.removeInstance(route);
  }

  /** Removes exactly this page wherever it is in the stack; false when it is no longer there. */
  removeInstance(route: RouteInstance, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.dispose(route, result);
    this.observers.forEach((o) => o('remove', route));
    return true;
  }

  private popOne(result: unknown): void {
    const route = this.stack.pop()!;
    this.dispose(route, result);
    this.observers.forEach((o) => o('pop', route, this.current));
  }
}
