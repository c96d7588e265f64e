/*
 * Joins the rows of each page group into one table and turns every row into a navigator entry. The
 * rows are kept as constants, so their literal names also form the AppRouteName type; a group that
 * declared its names as plain strings would widen that type to string and end the checking. The
 * entries are built on the first read of AppPages.routes and reused from then on.
 */
import type { RouteEntry } from '@/framework/navigator';
import { notAvailable } from '@/app/routes/not_available_route';
import { slidingEntry, type PageRow } from '@/framework/page_row';
import { splashRoutes } from '@/app/pages/splash/splash_routes';
import { loginRoutes } from '@/app/pages/login/login_routes';
import { homeRoutes } from '@/app/pages/home/home_routes';
import { chatRoutes } from '@/app/pages/chat/chat_routes';
import { mineRoutes } from '@/app/pages/mine/mine_routes';
import { chatSetupRoutes } from '@/app/pages/chat/chat_setup/chat_setup_routes';
import { contactsRoutes } from '@/app/pages/contacts/contacts_routes';
import { groupSetupRoutes } from '@/app/pages/chat/group_setup/group_setup_routes';
import { searchChatHistoryRoutes } from '@/app/pages/chat/chat_setup/search_chat_history/search_chat_history_routes';
import { selectContactsRoutes } from '@/app/pages/select_contacts/select_contacts_routes';
import { globalSearchRoutes } from '@/app/pages/global_search/global_search_routes';
import { registerRoutes } from '@/app/pages/register/register_routes';
import { forgetPasswordRoutes } from '@/app/pages/forget_password/forget_password_routes';
import { oaNotificationRoutes } from '@/app/pages/chat/oa_notification/oa_notification_routes';
import { favoriteMessageRoutes } from '@/app/pages/chat/favorite_message/favorite_message_routes';
import { conversationRoutes } from '@/app/pages/conversation/conversation_routes';
import { orgTreeRoutes } from '@/app/pages/org_tree/org_tree_routes';
import { orgSelectRoutes } from '@/app/pages/org_select/org_select_routes';
import { announcementRoutes } from '@/app/pages/announcement/announcement_routes';
import { OPages } from '@/organization/routes/o_pages';
import { MPages } from '@/meeting/routes/m_pages';
import { laterServicesReady } from '@/app/core/session/later_services_gate';

/** Every group's rows in table order: the app's, then the organisation's, then the meeting's. */
const rows = [
  ...splashRoutes,
  ...loginRoutes,
  ...homeRoutes,
  ...chatRoutes,
  ...mineRoutes,
  ...chatSetupRoutes,
  ...contactsRoutes,
  ...groupSetupRoutes,
  ...searchChatHistoryRoutes,
  ...selectContactsRoutes,
  ...globalSearchRoutes,
  ...registerRoutes,
  ...forgetPasswordRoutes,
  ...oaNotificationRoutes,
  ...favoriteMessageRoutes,
  ...conversationRoutes,
  ...orgTreeRoutes,
  ...orgSelectRoutes,
  ...announcementRoutes,
  ...OPages.rows,
  ...MPages.rows,
] as const satisfies readonly PageRow[];

/** The name of every full-screen route: what the starters open, checked by the type checker. */
export type AppRouteName = (typeof rows)[number]['name'];

/** The routes drawn before the session's later services: the pages past them wait for those. */
const firstRows: ReadonlySet<PageRow> = new Set([...splashRoutes, ...loginRoutes, ...homeRoutes]);

/** The table of every full-screen route, as the page groups declare them. */
export class AppPages {
  /**
   * Undefined until the getter is first read.
   */
  private static _routes?: readonly RouteEntry[];

  /** Built once, on first read. */
  static get routes(): readonly RouteEntry[] {
    // The array is frozen because all readers share it. The freeze is shallow: it stops adding or
    // replacing entries, but not changes inside one.
    return (AppPages._routes ??= Object.freeze(rows.map(pageEntry)));
  }
}

/**
 * Fills in what a row leaves out. A row outside the first groups that has just a name and a loader
 * becomes an entry with that loader, ready set to laterServicesReady, and popGesture and
 * preventDuplicates both true. The ?? operator keeps an explicit false.
 */
function pageEntry(row: PageRow): RouteEntry {
  // The wait is added only for rows with a loader, as the "not available" page needs no services.
  // firstRows is matched by object identity, which works because spreading the groups into the
  // table keeps the same row objects; copying a row would make it wait.
  return slidingEntry({
    name: row.name,
    load: row.load ?? notAvailable,
    ...(row.load && !firstRows.has(row) ? { ready: laterServicesReady } : {}),
    popGesture: row.popGesture ?? true,
    preventDuplicates: row.preventDuplicates ?? true,
    ...(row.drawnOnceSliding ? { drawnOnceSliding: true } : {}),
  });
}
