/*
 * Maps route names to functions that bring in a screen's page and binding when its route is
 * opened. The screens' own route modules supply the loaders, either as maps spread in whole or as
 * single functions under a literal path; the two announcement routes are put together here. Key
 * order matters only for a repeated name, where the later entry replaces the earlier.
 */
import type { RouteModule } from '@/framework/navigator';
import { contactsRouteLoaders } from '@/app/pages/contacts/contacts_routes';
import { selectContactsRouteLoaders } from '@/app/pages/select_contacts/select_contacts_routes';
import { mineRouteLoaders } from '@/app/pages/mine/mine_routes';
import { searchRouteLoaders } from '@/app/pages/global_search/search_routes';
import { loadConversationGroupManage } from '@/app/pages/conversation/conversation_routes';
import { orgTreeRouteLoaders } from '@/organization/org_tree/org_tree_routes';
import { groupSetupRouteLoaders } from '@/app/pages/chat/group_setup/group_setup_routes';
import { loadChat } from '@/app/pages/chat/chat_routes';
import { chatSetupRouteLoaders } from '@/app/pages/chat/chat_setup/chat_setup_routes';
import { loadFavoriteList } from '@/app/pages/chat/favorite_message/favorite_message_routes';
import { searchChatHistoryRouteLoaders } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_routes';
import { loadOANotificationList } from '@/app/pages/chat/oa_notification/oa_notification_routes';

/**
 * Kept as functions so that each import starts when a route's loader runs, not when this module is
 * evaluated. Both announcement routes share them, and a module already loaded is not fetched
 * again.
 */
const announcementPages = () => import('@/app/pages/announcement/announcement_pages');
const announcementBindings = () => import('@/app/pages/announcement/announcement_bindings');

/**
 * The loaders of the screens past the sign-in, in a chunk of their own: their import lists would
 * otherwise ride on the sign-in route, which opens none of them.
 */
export const deferredRouteLoaders: Readonly<Record<string, () => Promise<RouteModule>>> = {
  ...contactsRouteLoaders,
  ...selectContactsRouteLoaders,
  ...mineRouteLoaders,
  ...searchRouteLoaders,
  ...orgTreeRouteLoaders,
  ...groupSetupRouteLoaders,
  ...searchChatHistoryRouteLoaders,
  '/favorite_list': loadFavoriteList,
  '/chat': loadChat,
  ...chatSetupRouteLoaders,
  '/oa_notification_list': loadOANotificationList,
  '/conversation_group_manage': loadConversationGroupManage,
  '/announcement_list': async () => {
    // The two imports start together, so the wait is that of the slower one. If either fails the
    // loader rejects, and no page is handed over without its binding.
    const [p, b] = await Promise.all([announcementPages(), announcementBindings()]);
    return { page: p.AnnouncementListPage, binding: b.announcementListBinding };
  },
  '/announcement_detail': async () => {
    const [p, b] = await Promise.all([announcementPages(), announcementBindings()]);
    return { page: p.AnnouncementDetailPage, binding: b.announcementDetailBinding };
  },
};
