import type { Navigator, RouteInstance } from '@/framework/navigator';

/** What a screen learns about its own page. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one left, so this one shows again. */
  didPopNext?(): void;
  /** This page was pushed. */
  didPush?(): void;
  /** This page left the stack. */
  didPop?(): void;
}

/** Tells subscribed screens when their page is covered by another route or uncovered again. */
export class RouteObserver {
  private readonly byRoute = new Map<RouteInstance, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: RouteInstance): void {
    let set = this.byRoute.get(route);
    if (!set) this.byRoute.set(route, (set = new Set()));
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.byRoute) {
      set.delete(subscriber);
      if (set.size === 0) this.byRoute.delete(route);
    }
  }

  /** Hooks the observer to a navigator's events. */
  attach(navigator: Navigator): void {
    navigator.observers.push((event, route, previous) => {
      for (const r of [...this.byRoute.keys()]) if (r.done) this.gone(r);
      if (event === 'push' || event === 'replace') {
        const beneath = navigator.stack[navigator.stack.length - 2];
        if (beneath && beneath !== route) this.each(beneath, (s) => s.didPushNext?.());
        this.each(route, (s) => s.didPush?.());
      } else if (event === 'pop' && previous) {
        this.each(previous, (s) => s.didPopNext?.());
      }
    });
  }

  private gone(route: RouteInstance): void {
    this.each(route, (s) => s.didPop?.());
    this.byRoute.delete(route);
  }

  private each(route: RouteInstance, fn: (s: RouteAware) => void): void {
    for (const s of [...(this.byRoute.get(route) ?? [])]) fn(s);
  }
}

/** The app's one route observer. */
export const routeObserver = new RouteObserver();
