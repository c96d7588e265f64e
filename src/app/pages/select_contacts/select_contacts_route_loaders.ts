/*
 * Maps each contact picker route to an async loader that fetches the page's code and its binding's
 * code when called. A loader starts both dynamic imports side by side, waits for the two, and
 * returns the page component with a newly built binding. Most routes take their binding from one
 * common module, the organization routes share a second, and the tag route has its own. The
 * satisfies clause at the end checks the table against the route name list at compile time while
 * keeping the exact type of each loader.
 */
import type { RouteLoaders } from '@/framework/page_row';
import type { selectContactsRouteNames } from '@/app/pages/select_contacts/select_contacts_routes';

/**
 * A function rather than a promise, so nothing is requested until a loader calls it. Once the
 * module has loaded, further calls resolve to the same module instance, so the routes sharing it
 * do not evaluate it again.
 */
const bindings = () => import('@/app/pages/select_contacts/select_contacts_binding');

/**
 * Kept apart from the common bindings; the two organization loaders call this one instead.
 */
const orgPickerBindings = () =>
  import('@/app/pages/select_contacts/organization/select_contacts_from_organization_binding');

/** The loaders of the contact picker's routes. */
export const selectContactsRouteLoaders = {
  '/select_contacts': async () => {
    // Promise.all keeps the order of its input, so the first pattern takes the page module and b
    // the bindings. If either import fails, the loader rejects and returns neither part. The
    // import paths are literals so that the bundler can find the chunks and TypeScript can check
    // the export names.
    const [{ SelectContactsPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/select_contacts_page'),
      bindings(),
    ]);
    // The binding is constructed on every call, after its module is in, so two loads of the route
    // do not share a binding object.
    return { page: SelectContactsPage, binding: new b.SelectContactsBinding() };
  },
  '/select_contacts_from_friends': async () => {
    // Same steps as the entry route; the friends page lives in its own folder, but its binding
    // comes from the common module.
    const [{ SelectContactsFromFriendsPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/friend_list/select_contacts_from_friends_page'),
      bindings(),
    ]);
    return { page: SelectContactsFromFriendsPage, binding: new b.SelectContactsFromFriendsBinding() };
  },
  '/select_contacts_from_group': async () => {
    const [{ SelectContactsFromGroupPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/group_list/select_contacts_from_group_page'),
      bindings(),
    ]);
    return { page: SelectContactsFromGroupPage, binding: new b.SelectContactsFromGroupBinding() };
  },
  '/select_contacts_from_org_list': async () => {
    // The component's name ends in View here, not Page; the loader still returns it under page,
    // the field common to all these loaders.
    const [{ SelectContactsFromOrgListView }, b] = await Promise.all([
      import('@/app/pages/select_contacts/org_list/select_contacts_from_org_list_view'),
      bindings(),
    ]);
    return { page: SelectContactsFromOrgListView, binding: new b.SelectContactsFromOrgListBinding() };
  },
  '/select_contacts_from_search_friends': async () => {
    const [{ SelectContactsFromSearchFriendsPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/friend_list/search_friend/select_contacts_from_search_friends_page'),
      bindings(),
    ]);
    return {
      page: SelectContactsFromSearchFriendsPage,
      binding: new b.SelectContactsFromSearchFriendsBinding(),
    };
  },
  '/select_contacts_from_search_group': async () => {
    const [{ SelectContactsFromSearchGroupPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/group_list/search_group/select_contacts_from_search_group_page'),
      bindings(),
    ]);
    return { page: SelectContactsFromSearchGroupPage, binding: new b.SelectContactsFromSearchGroupBinding() };
  },
  '/select_contacts_from_search_user': async () => {
    // The page's export, its file name and its binding are spelled "Form", while the route says
    // "from". A rename has to change the import path, both names and their uses together.
    const [{ SelectContactsFormSearchUserPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/org_list/search_user/select_contacts_form_search_user_page'),
      bindings(),
    ]);
    return { page: SelectContactsFormSearchUserPage, binding: new b.SelectContactsFormSearchUserBinding() };
  },
  '/select_contacts_from_org_select': async () => {
    // The route has "from" in its path but the exported names do not, so neither can be derived
    // from the other.
    const [{ SelectContactsOrgSelectView }, b] = await Promise.all([
      import('@/app/pages/select_contacts/org_select/select_contacts_org_select_view'),
      bindings(),
    ]);
    return { page: SelectContactsOrgSelectView, binding: new b.SelectContactsOrgSelectBinding() };
  },
  '/select_contacts_from_tag': async () => {
    // The tag binding is imported directly beside its page, so both results are destructured by
    // name and no b is needed.
    const [{ SelectContactsFromTagPage }, { SelectContactsFromTagBinding }] = await Promise.all([
      import('@/app/pages/select_contacts/tag_list/select_contacts_from_tag_page'),
      import('@/app/pages/select_contacts/tag_list/select_contacts_from_tag_binding'),
    ]);
    return { page: SelectContactsFromTagPage, binding: new SelectContactsFromTagBinding() };
  },
  '/select_contacts_from_group_member_list': async () => {
    const [{ SelectContactsFromGroupMemberListPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/group_member_list/select_contacts_from_group_member_list_page'),
      bindings(),
    ]);
    return {
      page: SelectContactsFromGroupMemberListPage,
      binding: new b.SelectContactsFromGroupMemberListBinding(),
    };
  },
  '/select_contacts_from_search': async () => {
    const [{ SelectContactsFromSearchPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/search_contacts/select_contacts_from_search_page'),
      bindings(),
    ]);
    return { page: SelectContactsFromSearchPage, binding: new b.SelectContactsFromSearchBinding() };
  },
  '/select_contacts_from_robot': async () => {
    const [{ SelectContactsFromRobotView }, b] = await Promise.all([
      import('@/app/pages/select_contacts/robot_list/select_contacts_from_robot_view'),
      bindings(),
    ]);
    return { page: SelectContactsFromRobotView, binding: new b.SelectContactsFromRobotBinding() };
  },
  '/select_contacts_from_organization': async () => {
    // The second import goes through orgPickerBindings; the common module is not requested by this
    // loader.
    const [{ SelectContactsFromOrganizationPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/organization/select_contacts_from_organization_page'),
      orgPickerBindings(),
    ]);
    return {
      page: SelectContactsFromOrganizationPage,
      binding: new b.SelectContactsFromOrganizationBinding(),
    };
  },
  '/select_contacts_from_search_organization': async () => {
    const [{ SelectContactsFromSearchOrganizationPage }, b] = await Promise.all([
      import('@/app/pages/select_contacts/organization/search/select_contacts_from_search_organization_page'),
      orgPickerBindings(),
    ]);
    return {
      page: SelectContactsFromSearchOrganizationPage,
      binding: new b.SelectContactsFromSearchOrganizationBinding(),
    };
  },
} satisfies RouteLoaders<typeof selectContactsRouteNames>;
