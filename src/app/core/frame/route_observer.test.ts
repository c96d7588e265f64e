import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { RouteObserver, type RouteAware } from '@/app/core/frame/route_observer';

function recorder(log: string[], name: string): RouteAware {
  return {
    didPushNext: () => log.push(`${name}:covered`),
    didPopNext: () => log.push(`${name}:uncovered`),
    didPop: () => log.push(`${name}:gone`),
  };
}

describe('RouteObserver', () => {
  it('tells a page when another covers it, uncovers it, and when it leaves', () => {
    const nav = new Navigator(new ServiceLocator());
    const page = () => null;
    nav.setRoutes(['/home', '/a', '/b'].map((name) => ({ name, page })));
    const observer = new RouteObserver();
    observer.attach(nav);
    const log: string[] = [];
    void nav.push('/home');
    const home = recorder(log, 'home');
    observer.subscribe(home, nav.current!);
    void nav.push('/a');
    observer.subscribe(recorder(log, 'a'), nav.current!);
    nav.back();
    void nav.offAll('/b');
    expect(log).toEqual(['home:covered', 'a:gone', 'home:uncovered', 'home:gone']);
    observer.unsubscribe(home);
    void nav.push('/a');
    expect(log).toHaveLength(4);
  });
});
