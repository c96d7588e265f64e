/*
 * Checks when a tab's code is loaded and how long its registrations last. Loaders made by `tab`
 * note each run in `made` and register a `TabState` under the tab's name, so downloads and
 * registrations can be told apart by tab. The `Locator` is shared by all the tests here, so it is
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { HomeTabs, HomeTabScope, type HomeTabModule } from '@/app/pages/home/home_tabs';

class TabState {}
const Page = () => null;

function tab(made: string[], name: string): () => Promise<HomeTabModule> {
  return async () => {
    made.push(name);
    return {
      page: Page,
      binding: { dependencies: () => Locator.lazyPut(TabState, () => new TabState(), { tag: name }) },
    };
  };
}

afterEach(() => Locator.reset());

describe('HomeTabs', () => {
  it('opens home with the first tab only; another loads on its first showing, once', async () => {
    const made: string[] = [];
    const tabs = new HomeTabs().add('MESSAGE', tab(made, 'm')).add('PROFILE', tab(made, 'p'));
    await tabs.load();
    expect(made).toEqual(['m']);
    expect(tabs.page('PROFILE')).toBeUndefined();
    // Both asks come before the loader has finished, so they share one pending promise and 'p' is
    // noted once.
    await Promise.all([tabs.ensure('PROFILE'), tabs.ensure('PROFILE')]);
    expect(made).toEqual(['m', 'p']);
    expect(tabs.page('PROFILE')).toBe(Page);
  });

  it('registers a tab loaded after home opened for the home route, and drops it with the route', async () => {
    const tabs = new HomeTabs().add('MESSAGE', tab([], 'm')).add('CONTACTS', tab([], 'c'));
    await tabs.load();
    // Only what is registered inside this callback is recorded: the MESSAGE tab's state and then
    // the scope. CONTACTS loads later, so only the scope knows of it, and deleting the scope must
    // remove it.
    const route = Locator.recordRegistrations(() => {
      const scope = new HomeTabScope(tabs);
      tabs.bind(scope);
      Locator.put(HomeTabScope, scope);
    });
    expect(Locator.isRegistered(TabState, 'm')).toBe(true);
    await tabs.ensure('CONTACTS');
    expect(Locator.isRegistered(TabState, 'c')).toBe(true);
    // the route leaves: its registrations go in reverse, the scope first
    for (const [type, tag] of route.reverse()) Locator.delete(type, tag);
    expect(Locator.isRegistered(TabState, 'c')).toBe(false);
    expect(Locator.isRegistered(TabState, 'm')).toBe(false);
  });

  it('tries a failed download again at the next ask', async () => {
    let fail = true;
    const tabs = new HomeTabs().add('MESSAGE', async () => {
      if (fail) throw new Error('offline');
      return { page: Page };
    });
    await expect(tabs.load()).rejects.toThrow('offline');
    fail = false;
    await tabs.load();
    expect(tabs.page('MESSAGE')).toBe(Page);
  });
});
