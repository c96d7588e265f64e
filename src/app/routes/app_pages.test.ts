/*
 * Checks the finished route table against the groups of rows it is built from. It looks at the
 * names, at the match between each group's rows and its table of loaders, and at the defaults for
 * gestures, duplicates and transitions. The table is read once through AppPages.routes and indexed
 * by name, and the tests share both without changing them.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from '@/app/routes/app_pages';
import { NotAvailablePage } from '@/app/routes/not_available_page';
import { notAvailable } from '@/app/routes/not_available_route';
import type { PageRow, RouteLoader } from '@/framework/page_row';
import { OPages } from '@/organization/routes/o_pages';
import { oRouteLoaders } from '@/organization/routes/o_route_loaders';
import { mineRoutes } from '@/app/pages/mine/mine_routes';
import { mineRouteLoaders } from '@/app/pages/mine/mine_route_loaders';
import { chatSetupRoutes } from '@/app/pages/chat/chat_setup/chat_setup_routes';
import { chatSetupRouteLoaders } from '@/app/pages/chat/chat_setup/chat_setup_route_loaders';
import { contactsRoutes } from '@/app/pages/contacts/contacts_routes';
import { contactsRouteLoaders } from '@/app/pages/contacts/contacts_route_loaders';
import { groupSetupRoutes } from '@/app/pages/chat/group_setup/group_setup_routes';
import { groupSetupRouteLoaders } from '@/app/pages/chat/group_setup/group_setup_route_loaders';
import { searchChatHistoryRoutes } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_routes';
import { searchChatHistoryRouteLoaders } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_route_loaders';
import { selectContactsRoutes } from '@/app/pages/select_contacts/select_contacts_routes';
import { selectContactsRouteLoaders } from '@/app/pages/select_contacts/select_contacts_route_loaders';
import { globalSearchRoutes } from '@/app/pages/global_search/global_search_routes';
import { searchRouteLoaders } from '@/app/pages/global_search/global_search_route_loaders';
import { orgTreeRoutes } from '@/app/pages/org_tree/org_tree_routes';
import { orgTreeRouteLoaders } from '@/app/pages/org_tree/org_tree_route_loaders';
import { announcementRoutes } from '@/app/pages/announcement/announcement_routes';
import { announcementRouteLoaders } from '@/app/pages/announcement/announcement_route_loaders';

describe('AppPages.routes', () => {
  const routes = AppPages.routes;
  // A Map keeps one entry per name, the last one, which is what makes its size usable as a test
  // for duplicates.
  const byName = new Map(routes.map((r) => [r.name, r]));

  it('names every route once, in snake case, across the app, organisation and meeting screens', () => {
    // If two of three routes shared a name, the map would hold 2 entries against a length of 3.
    expect(byName.size).toBe(routes.length);
    // Lower-case words joined by single underscores: '/chat_setup' passes, while '/chatSetup',
    // '/chat_' or a name with a digit fails.
    for (const r of routes) expect(r.name).toMatch(/^\/[a-z]+(_[a-z]+)*$/);
    for (const name of [
      '/splash',
      '/select_group',
      '/organization',
      '/search_organization',
      '/pre_join_meeting',
    ])
      expect(byName.has(name), name).toBe(true);
  });

  // Each case holds a label, a group's rows and its loaders. A new group with a loader table of
  // its own needs a line here to be covered.
  it.each<[string, readonly PageRow[], Readonly<Record<string, RouteLoader>>]>([
    ['mine', mineRoutes, mineRouteLoaders],
    ['chat_setup', chatSetupRoutes, chatSetupRouteLoaders],
    ['contacts', contactsRoutes, contactsRouteLoaders],
    ['group_setup', groupSetupRoutes, groupSetupRouteLoaders],
    ['search_chat_history', searchChatHistoryRoutes, searchChatHistoryRouteLoaders],
    ['select_contacts', selectContactsRoutes, selectContactsRouteLoaders],
    ['global_search', globalSearchRoutes, searchRouteLoaders],
    ['org_tree', orgTreeRoutes, orgTreeRouteLoaders],
    ['announcement', announcementRoutes, announcementRouteLoaders],
    ['organization', OPages.rows, oRouteLoaders],
  ])('%s: its rows and its table of loaders name the same routes', (_, rows, loaders) => {
    // Both sides are sorted because only the set of names has to agree, not the order. map and
    // Object.keys return new arrays, so sorting leaves the shared rows untouched.
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(loaders).sort());
    for (const r of rows) {
      // Compares the function itself. A row without a loader would also fail, since the table
      // would then hold notAvailable where the row has undefined.
      expect(byName.get(r.name)?.load, r.name).toBe(r.load);
      // A page set directly would mean its code is already loaded, so these entries may carry a
      // loader only.
      expect(byName.get(r.name)?.page, r.name).toBeUndefined();
    }
  });

  it('is built once', () => {
    // Identity, not equality: a getter that mapped the rows anew at each read would return an
    // equal array and still fail.
    expect(AppPages.routes).toBe(routes);
    expect(Object.isFrozen(routes)).toBe(true);
  });

  // '/chat' and '/chat_setup' each depart from the defaults in one value; the other three rows
  // show the defaults.
  it.each([
    ['/chat', true, false],
    ['/chat_setup', false, true],
    ['/home', true, true],
    ['/user_detail', true, true],
    ['/meeting', true, true],
  ])('%s: popGesture %s, preventDuplicates %s', (name, popGesture, preventDuplicates) => {
    const r = byName.get(name)!;
    expect(r.popGesture).toBe(popGesture);
    expect(r.preventDuplicates).toBe(preventDuplicates);
  });

  it('gives only "/chat_setup" no back-swipe and only "/chat" no duplicate check; every page slides for 300 ms', () => {
    // Comparing the whole filtered list makes the test fail as well when a further route gives up
    // its back-swipe, not just when this one gets it back.
    expect(routes.filter((r) => !r.popGesture).map((r) => r.name)).toEqual(['/chat_setup']);
    expect(routes.filter((r) => !r.preventDuplicates).map((r) => r.name)).toEqual(['/chat']);
    for (const r of routes) {
      expect(r.transition).toBe('slide');
      expect(r.durationMs).toBe(300);
    }
  });

  it('shows the "not available yet" page for a route whose screen has no loader', async () => {
    const unbuilt = routes.filter((r) => r.load === notAvailable);
    for (const r of unbuilt) expect((await r.load!()).page).toBe(NotAvailablePage);
    // Calls the loader directly, so the page is checked even when the filter above finds no route.
    expect((await notAvailable()).page).toBe(NotAvailablePage);
  });
});
