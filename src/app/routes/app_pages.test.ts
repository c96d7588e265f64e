import { describe, expect, it } from 'vitest';
import { AppPages } from '@/app/routes/app_pages';
import { NotAvailablePage } from '@/app/routes/not_available_page';
import { GetTags } from '@/common/utils/get_tags';
import { deferredRouteLoaders } from '@/app/routes/deferred_route_loaders';

describe('AppPages.routes', () => {
  const routes = AppPages.routes;
  const byName = new Map(routes.map((r) => [r.name, r]));

  it('names every route once, in snake case, across the app, organisation and meeting screens', () => {
    expect(byName.size).toBe(routes.length);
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

  it('has a loaded screen for every deferred loader, so none of them is left unreachable', () => {
    for (const name of Object.keys(deferredRouteLoaders)) {
      expect(byName.get(name)?.load, name).toBeTypeOf('function');
      expect(byName.get(name)?.page, name).toBeUndefined();
    }
  });

  it('is built once', () => {
    expect(AppPages.routes).toBe(routes);
    expect(Object.isFrozen(routes)).toBe(true);
  });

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
    expect(routes.filter((r) => !r.popGesture).map((r) => r.name)).toEqual(['/chat_setup']);
    expect(routes.filter((r) => !r.preventDuplicates).map((r) => r.name)).toEqual(['/chat']);
    for (const r of routes) {
      expect(r.transition).toBe('slide');
      expect(r.durationMs).toBe(300);
    }
  });

  it('shows the "not available yet" page for a route whose screen has no loader', () => {
    const unbuilt = routes.filter((r) => !r.load);
    for (const r of unbuilt) expect(r.page).toBe(NotAvailablePage);
  });
});

describe('tag rules of the stacked screens', () => {
  it('"/chat" goes under the newest chat tag, or the newest preview tag for a preview', () => {
    GetTags.reset();
    GetTags.createChatTag();
    const first = GetTags.chat;
    GetTags.createChatTag();
    GetTags.createChatPreviewTag();
    expect(AppPages.chatLogicTag({ isPreviewChat: false })).toBe(GetTags.chat);
    expect(AppPages.chatLogicTag({ isPreviewChat: false })).not.toBe(first);
    expect(AppPages.chatLogicTag({ isPreviewChat: true })).toBe(GetTags.chatPreview);
    expect(AppPages.chatLogicTag({ isPreviewChat: 'true' })).toBe(GetTags.chat);
    expect(GetTags.chatPreview).toMatch(/^_preview_\d+/);
  });

  it('"/user_detail" goes under the newest user-profile tag; tags made in one millisecond differ', () => {
    GetTags.reset();
    GetTags.createUserProfileTag();
    GetTags.createUserProfileTag();
    const { userProfile } = GetTags.snapshot();
    expect(new Set(userProfile).size).toBe(2);
    expect(AppPages.userDetailLogicTag()).toBe(userProfile[1]);
    GetTags.destroyUserProfileTag();
    expect(AppPages.userDetailLogicTag()).toBe(userProfile[0]);
  });

  it('"/group_member_list" goes under its operation type, and registers group settings unless opened from the picker', () => {
    expect(AppPages.groupMemberListLogicTag({ opType: 'at' })).toBe('at');
    expect(AppPages.groupMemberListLogicTag({ opType: 'transferRight' })).toBe('transferRight');
    expect(() => AppPages.groupMemberListLogicTag({})).toThrow(/opType/);
    expect(AppPages.groupMemberListNeedsGroupSetup({ opType: 'view' })).toBe(true);
    expect(AppPages.groupMemberListNeedsGroupSetup({ opType: 'call', fromSelectContacts: true })).toBe(false);
  });
});
