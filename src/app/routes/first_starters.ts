import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { loadOnce } from '@/framework/load_once';
import { Navigator, type NavOptions, type RouteInstance } from '@/framework/navigator';
import type { AppNavigator } from '@/app/routes/app_navigator';
import type { UserInfo } from '@/sdk/models/user_info';
import type { AppRouteName } from '@/app/routes/app_pages';

// The ways of opening a screen that the start itself takes (home from the splash, the sign-in on a
// sign-out), apart from the starters of every other screen, whose code comes after home's rows.

export type Result<R> = Promise<R | undefined> | undefined;

/** The app's navigator, its routes named by the table: a misspelt name fails the type check. */
export function nav(): Navigator<AppRouteName> | undefined {
  return Locator.tryFind(Navigator) as Navigator<AppRouteName> | undefined;
}

export function push<R = unknown>(name: AppRouteName, args?: unknown, preventDuplicates = true): Result<R> {
  const n = nav();
  if (!n) return undefined;
  if (preventDuplicates && n.currentRoute === name) return undefined;
  const options: NavOptions = { preventDuplicates };
  if (args !== undefined) options.arguments = args;
  return n.push<R>(name, options);
}

export function off<R = unknown>(name: AppRouteName, args?: unknown): Result<R> {
  return nav()?.off<R>(name, args === undefined ? {} : { arguments: args });
}

export function offAll<R = unknown>(name: AppRouteName, args?: unknown): Result<R> {
  return nav()?.offAll<R>(name, args === undefined ? {} : { arguments: args });
}

export function offUntil<R = unknown>(name: AppRouteName, keepName: AppRouteName, args?: unknown): Result<R> {
  return nav()?.offNamedUntil<R>(
    name,
    (r: RouteInstance) => r.name === keepName,
    args === undefined ? {} : { arguments: args },
  );
}

/** One organisation membership of the signed-in user, as the gateway lists it. */
export interface OrgMembership {
  groupId?: string;
  groupTenantId?: string;
}

/** What the starters rely on from other parts of the app. */
export interface AppNavigatorDeps {
  /**
   * Runs the follow-up when the tenant's policy and the user allow the camera; `otherwise` when
   * the device has none to give.
   */
  cameraPermission(then: () => void, otherwise?: () => void): Promise<void>;
  /** Reloads the signed-in user from the gateway (with refresh) and gives its memberships. */
  reloadSignedInUser(): Promise<{ groups?: OrgMembership[] } | undefined>;
  /** Turns the contact picker's result into users; absent when it holds no list of users. */
  /** The people of a picker result (its values as `UserInfo`). */
  selectContactsResultToUsers(result: unknown): Promise<UserInfo[] | undefined>;
  signedInUserID(): string | undefined;
  /** The host that serves the agreement pages (a setting). */
  agreementHost(): string;
}

/** The starters' collaborators the start-up registers; a missing one falls back to its default. */
export class AppNavigatorServices {
  constructor(readonly deps: Partial<AppNavigatorDeps> = {}) {}
}

export const FirstStarters = {
  /** `portal`: home's portal answers the sign-in road asked for ahead of it. */
  startSplashToMain(conversations: unknown[], portal?: unknown): void {
    void off('/home', { isAutoLogin: true, conversations, ...(portal ? { portal } : {}) });
  },

  /** Ends on one "/login" however many sign-out roads ask for it. */
  startLogin<R = unknown>(): Result<R> {
    if (nav()?.currentRoute === '/login') return undefined;
    return offUntil<R>('/login', '/login');
  },
};

export type AppStarters = typeof AppNavigator;

/** Every screen's starters; their code comes with the first use, and a failed download is tried again. */
export const appNavigator = loadOnce(() => import('@/app/routes/app_navigator').then((m) => m.AppNavigator));

/** Opens a screen through its starter, whose code may still be on its way; a failure is logged. */
export function withStarters(what: string, open: (n: AppStarters) => unknown): Promise<unknown> {
  return appNavigator()
    .then(open)
    .catch((e: unknown) => Logger.print(`${what} failed: ${String(e)}`, { isError: true }));
}
