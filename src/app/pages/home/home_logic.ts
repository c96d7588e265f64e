import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Emitter } from '@/framework/stream';
import { ScreenController } from '@/framework/screen_controller';
import { lastPerFrame } from '@/framework/next_frame';
import { DataSp } from '@/common/utils/data_sp';
import { Logger } from '@/framework/log/logger';
import { NavigationModule, type NavigationItem } from '@/app/models/navigation_item';
import type { AuthMe } from '@/app/models/auth_me';
import type { SessionPorts } from '@/app/core/session/session_ports';
import type { ConversationInfo } from '@/sdk/models/conversation_info';
import type { ScreenUi } from '@/common/utils/screen_ui';

export type HomePorts = Pick<
  SessionPorts,
  | 'unreadMsgCount$'
  | 'friendApplicationChanged$'
  | 'groupApplicationChanged$'
  | 'imSdkStatus$'
  | 'kickoff$'
  | 'logoutHelper'
  | 'autoCheckVersionUpgrade'
  | 'getTotalUnreadMsgCount'
  | 'showBadge'
  | 'getFriendApplicationUnhandledCount'
  | 'getGroupApplicationUnhandledCount'
  | 'getSignalingInvitationInfoStartApp'
  | 'receiveNewInvitation'
  | 'initCallRecords'
  | 'initFavoriteEmoji'
  | 'currentAuthMe'
  | 'loadAuthMeInfo'
>;

export interface HomePortal {
  getNavigationConfig(): Promise<NavigationModule>;
  getDefaultNavByTenantId(tenantId: string): Promise<NavigationItem | null>;
}

/** The lock screen's checks. */
export interface HomeLock {
  hasPassword(): boolean;
  verify(code: string): Promise<boolean>;
  clear(): Promise<unknown>;
  biometricOffered(): Promise<boolean>;
  biometricCheck(): Promise<boolean>;
}

export interface HomeUi extends ScreenUi {
  startLogin(): void;
}

/** Home's navigation and the tab it opened on, as last loaded: the next start draws them at once. */
export interface HomeNavMemory {
  read(): { module: NavigationModule; index: number } | undefined;
  write(module: NavigationModule, index: number): void;
}

export interface HomeStart {
  memory?: HomeNavMemory;
  /** Runs work that the first rows need not wait for once they are drawn. */
  afterRows?: (job: () => void) => void;
}

export interface HomeArgs {
  isAutoLogin?: boolean;
  conversations?: ConversationInfo[];
  /** The portal's answers the sign-in road asked for ahead of home, when it did. */
  portal?: HomePortal;
}

/** Wrong lock entries allowed before the session ends. */
export const maxLockAttempts = 3;

const platformTenantId = 'brisk-node';

/** The last tenant of a comma-separated list, the platform tenant and blanks left out. */
export function pickTenantCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  const parts = value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p !== platformTenantId);
  return parts.length ? parts[parts.length - 1] : '';
}

export function normalizeNavId(id: string | undefined): string {
  return (id ?? '').trim().toUpperCase();
}

export function resolveNavIdByPath(path: string | undefined): string {
  const p = (path ?? '').trim().toLowerCase();
  if (p === '/message' || p === '/chat') return 'MESSAGE';
  if (p === '/contacts' || p === '/contact') return 'CONTACTS';
  if (p === '/workbench' || p === '/workstation' || p === '/work') return 'WORKSTATION';
  if (p === '/mine' || p === '/profile' || p === '/my') return 'PROFILE';
  return '';
}

/** The user's tenant: the last tenant of the first main group that names one; empty text when none does. */
export async function currentTenantCode(
  ports: Pick<HomePorts, 'currentAuthMe' | 'loadAuthMeInfo'>,
): Promise<string> {
  let me: AuthMe | undefined = ports.currentAuthMe();
  if (!me) me = await ports.loadAuthMeInfo(false).catch(() => undefined);
  const group = (me?.groups ?? []).find((g) => g.major === 'y' && pickTenantCode(g.groupTenantId) !== '');
  return group ? pickTenantCode(group.groupTenantId) : '';
}

export function findNavIndex(
  items: readonly NavigationItem[],
  item: NavigationItem | null | undefined,
): number {
  if (!item) return -1;
  const id = normalizeNavId(item.navId);
  if (id) {
    const i = items.findIndex((x) => normalizeNavId(x.navId) === id);
    if (i >= 0) return i;
  }
  const byPath = resolveNavIdByPath(item.path);
  return byPath ? items.findIndex((x) => normalizeNavId(x.navId) === byPath) : -1;
}

/** The controller of "/home": the tenant's tabs, the badges, the lock screen and forced sign-out. */
export class HomeLogic extends ScreenController {
  index = 0;
  unreadMsgCount = 0;
  unhandledFriendApplicationCount = 0;
  unhandledGroupApplicationCount = 0;
  unhandledCount = 0;
  navConfig = new NavigationModule('mobile', []);
  loadingNavConfig = true;
  isAutoLogin?: boolean;
  conversations: ConversationInfo[] = [];
  /** The lock screen is up. */
  lockShowing = false;
  lockBiometric = false;
  lockErrors = 0;
  /** The number of wrong entries so far, as text, for the lock screen's title. */
  readonly lockErrorStream = new Emitter<string>();
  onScrollToUnreadMessage?: () => void;
  private argsTaken?: object;
  /** The tab drawn from the last run's navigation, until the portal's answer replaces it. */
  private rememberedIndex?: number;

  constructor(
    private readonly ports: HomePorts,
    private readonly portal: HomePortal,
    private readonly lock: HomeLock,
    private readonly ui: HomeUi,
    private readonly start: HomeStart = {},
  ) {
    super();
    const kept = start.memory?.read();
    if (kept) {
      this.navConfig = kept.module;
      this.index = kept.index;
      this.rememberedIndex = kept.index;
      this.loadingNavConfig = false;
    }
    makeObservable(this, {
      index: observable,
      unreadMsgCount: observable,
      unhandledFriendApplicationCount: observable,
      unhandledGroupApplicationCount: observable,
      unhandledCount: observable,
      navConfig: observableRef,
      loadingNavConfig: observable,
      lockShowing: observable,
      lockBiometric: observable,
      lockErrors: observable,
      switchTab: action,
      takeRouteArgs: action,
    });
  }

  override onInit(): void {
    // one redraw of the tab's count per frame, however many texts came in it
    const showCount = lastPerFrame((n: number) => runInAction(() => (this.unreadMsgCount = n)));
    this.track(this.ports.unreadMsgCount$.subscribe(showCount));
    this.track(
      this.ports.friendApplicationChanged$.subscribe(() => void this.getUnhandledFriendApplicationCount()),
    );
    this.track(
      this.ports.groupApplicationChanged$.subscribe(() => void this.getUnhandledGroupApplicationCount()),
    );
    this.track(
      this.ports.imSdkStatus$.subscribe((s) => {
        if (s === 'syncStart') void this._getRTCInvitationStart();
      }),
    );
    this.track(
      this.ports.kickoff$.subscribe(() => {
        void this.ports
          .logoutHelper()
          .catch((e: unknown) => Logger.print('forced sign-out failed', { errorMsg: e }));
      }),
    );
    this.track(() => this.lockErrorStream.complete());
    super.onInit();
  }

  override onReady(): void {
    const later = this.start.afterRows ?? ((job: () => void) => job());
    later(
      () =>
        void this.ports
          .autoCheckVersionUpgrade()
          .catch((e: unknown) => Logger.print('update check failed', { errorMsg: e })),
    );
    void this._getUnreadMsgCount();
    // the contacts tab's badge is not among the first rows: its asks of the core wait for them, and
    // a change meanwhile asks again by itself
    later(() => {
      void this.getUnhandledFriendApplicationCount();
      void this.getUnhandledGroupApplicationCount();
    });
    // tabs drawn from the last run's navigation are brought up to date once their rows are there
    if (this.rememberedIndex !== undefined) later(() => void this._getNavConfig());
    else void this._getNavConfig();
    this.ports.initCallRecords();
    void this.ports
      .initFavoriteEmoji()
      .catch((e: unknown) => Logger.print('favourite emoji not loaded', { errorMsg: e }));
  }

  /** The arguments of "/home", taken whenever that route opens (the controller may be older). */
  /** Where the CONTACTS item stands in the tenant's tab order (second in the default order). */
  get contactsTabIndex(): number {
    const items = this.navConfig.navItems;
    return items.length === 0 ? 1 : items.findIndex((it) => it.navId === 'CONTACTS');
  }

  takeRouteArgs(args: HomeArgs | undefined): void {
    if (!args || this.argsTaken === args) return;
    this.argsTaken = args;
    this.isAutoLogin = args.isAutoLogin;
    this.conversations = args.conversations ?? [];
    // at once, not a task later: home's rows must never be drawn in a frame before the lock covers them
    if (this.isAutoLogin === true) void this._showLockScreenPwd();
  }

  /** Sign-out: the conversations handed over at sign-in go with the session. */
  clearConversations(): void {
    this.conversations = [];
  }

  switchTab(i: number): void {
    this.index = i;
  }

  scrollToUnreadMessage(): void {
    this.onScrollToUnreadMessage?.();
  }

  private async _getUnreadMsgCount(): Promise<void> {
    try {
      const text = await this.ports.getTotalUnreadMsgCount();
      const n = Number.parseInt(text, 10);
      const count = Number.isNaN(n) ? 0 : n;
      runInAction(() => (this.unreadMsgCount = count));
      this.ports.showBadge(count);
    } catch (e) {
      Logger.print('total unread count failed', { errorMsg: e });
    }
  }

  async getUnhandledFriendApplicationCount(): Promise<void> {
    try {
      const n = await this.ports.getFriendApplicationUnhandledCount(
        DataSp.getHaveReadUnHandleFriendApplicationTime(),
      );
      runInAction(() => {
        this.unhandledFriendApplicationCount = n;
        this.unhandledCount = n + this.unhandledGroupApplicationCount;
      });
    } catch (e) {
      Logger.print('friend application count failed', { errorMsg: e });
    }
  }

  async getUnhandledGroupApplicationCount(): Promise<void> {
    try {
      const n = await this.ports.getGroupApplicationUnhandledCount(
        DataSp.getHaveReadUnHandleGroupApplicationTime(),
      );
      runInAction(() => {
        this.unhandledGroupApplicationCount = n;
        this.unhandledCount = this.unhandledFriendApplicationCount + n;
      });
    } catch (e) {
      Logger.print('group application count failed', { errorMsg: e });
    }
  }

  private async _getRTCInvitationStart(): Promise<void> {
    try {
      const info = await this.ports.getSignalingInvitationInfoStartApp();
      if (info?.invitation) this.ports.receiveNewInvitation(info);
    } catch (e) {
      Logger.print('start-up invitation check failed', { errorMsg: e });
    }
  }

  async _getNavConfig(): Promise<void> {
    try {
      const module = await this.portal.getNavigationConfig();
      const json = JSON.stringify(module.toJson());
      Logger.print(`navConfig: ${json}`);
      if (json !== JSON.stringify(this.navConfig.toJson()) || this.rememberedIndex === undefined)
        runInAction(() => (this.navConfig = module));
      const index = await this._resolveInitialTabIndex(module.navItems);
      // a tab the user chose on the remembered tabs meanwhile stays chosen
      const remembered = this.rememberedIndex;
      this.rememberedIndex = undefined;
      if (remembered === undefined || this.index === remembered) runInAction(() => (this.index = index));
      this.start.memory?.write(module, index);
    } catch (e) {
      Logger.print(`get nav config error: ${String(e)}`, { isError: true });
    } finally {
      runInAction(() => (this.loadingNavConfig = false));
    }
  }

  async _resolveInitialTabIndex(items: readonly NavigationItem[]): Promise<number> {
    if (!items.length) return 0;
    const tenant = await this._resolveCurrentTenantCode();
    if (tenant) {
      const item = await this.portal.getDefaultNavByTenantId(tenant).catch(() => null);
      const i = findNavIndex(items, item);
      if (i >= 0) return i;
    }
    const d = items.findIndex((x) => x.isDefault);
    return d >= 0 ? d : 0;
  }

  _resolveCurrentTenantCode(): Promise<string> {
    return currentTenantCode(this.ports);
  }

  // ---- the lock screen ----

  async _showLockScreenPwd(): Promise<void> {
    if (this.lockShowing || !this.lock.hasPassword()) return;
    runInAction(() => {
      this.lockBiometric = false;
      this.lockErrors = 0;
      this.lockShowing = true;
    });
    // the fingerprint key joins the keypad when the device answers; the lock does not wait for it
    const biometric = await this.lock.biometricOffered().catch(() => false);
    runInAction(() => (this.lockBiometric = biometric && this.lockShowing));
  }

  /** One complete entry on the keypad. */
  async submitLockCode(code: string): Promise<boolean> {
    if (!this.lockShowing) return false;
    if (await this.lock.verify(code)) {
      runInAction(() => (this.lockShowing = false));
      return true;
    }
    const errors = this.lockErrors + 1;
    runInAction(() => (this.lockErrors = errors));
    this.lockErrorStream.next(String(errors));
    if (errors >= maxLockAttempts) await this.lockedOut();
    return false;
  }

  /** Too many wrong entries: the lock and biometric unlock are switched off and the session ends. */
  private async lockedOut(): Promise<void> {
    runInAction(() => (this.lockShowing = false));
    await this.ui.busy(async () => {
      try {
        await this.lock.clear();
        await this.ports.logoutHelper();
      } catch (e) {
        Logger.print('sign-out after wrong lock entries failed', { errorMsg: e });
      }
    });
    this.ui.startLogin();
  }

  async _localAuth(): Promise<void> {
    if (await this.lock.biometricCheck()) runInAction(() => (this.lockShowing = false));
  }
}
