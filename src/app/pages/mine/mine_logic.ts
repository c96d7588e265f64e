import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { UserFullInfo } from '@/common/models/user_full_info';
import { normalizeNavId } from '@/app/pages/home/home_logic';
import type { NavigationItem } from '@/app/models/navigation_item';
import { shownWorkStatus, type WorkStatusShown } from '@/app/pages/mine/work_status/work_status_records';

/** Where the me tab's rows and header lead. */
export interface MineNav {
  startMyInfo(): void;
  startFavoriteMessageList(): void;
  startAccountSetup(): void;
  startAboutUs(): void;
  startMyQrcode(): void;
  startWorkStatus(): void;
  startEditNickname(): void;
}

export interface MineDeps {
  /** The signed-in user as the IM controller keeps it (observable). */
  userInfo(): UserFullInfo | undefined;
  /** The gateway user's organisation name (observable), empty when none. */
  groupName(): string;
  /** The stored certificate's user id, empty when none is stored. */
  certificateUserID(): string;
  getWorkStatus(userID: string): Promise<unknown>;
  loadAuthMeInfo(): Promise<void>;
  /** The home screen's selected tab and its tabs (observable); none without a home screen. */
  home(): { index: number; navItems: readonly NavigationItem[] } | undefined;
  confirmLogout(): Promise<boolean>;
  /** The one sign-out of the app. */
  signOut(): Promise<void>;
  nav: MineNav;
}

/** The me tab's position: the first "PROFILE" item's, else the fourth. */
export function profileTabIndex(items: readonly NavigationItem[]): number {
  const i = items.findIndex((it) => normalizeNavId(it.navId) === 'PROFILE');
  return i < 0 ? 3 : i;
}

/** The "me" tab: the signed-in user with organisation and work status, and the way out. */
export class MineLogic extends ScreenController {
  hasWorkStatus = false;
  workStatusName = '';
  workStatusIcon = '';

  constructor(private readonly d: MineDeps) {
    super();
    makeObservable(this, {
      hasWorkStatus: observable,
      workStatusName: observable,
      workStatusIcon: observable,
    });
  }

  get userInfo(): UserFullInfo | undefined {
    return this.d.userInfo();
  }

  get groupName(): string {
    return this.d.groupName();
  }

  override onInit(): void {
    this.track(
      reaction(
        () => this.d.home()?.index,
        (index) => {
          const home = this.d.home();
          if (!home || index !== profileTabIndex(home.navItems)) return;
          void this.loadWorkStatus();
          void this.d
            .loadAuthMeInfo()
            .catch((e: unknown) => Logger.print('加载用户信息失败: ', { errorMsg: e }));
        },
      ),
    );
    super.onInit();
  }

  override onReady(): void {
    void this.loadWorkStatus();
  }

  setWorkStatus(shown: WorkStatusShown): void {
    runInAction(() => {
      this.hasWorkStatus = shown.has;
      this.workStatusName = shown.name;
      this.workStatusIcon = shown.icon;
    });
  }

  async loadWorkStatus(): Promise<void> {
    try {
      const result = await this.d.getWorkStatus(this.d.certificateUserID());
      Logger.print(`工作状态数据: ${JSON.stringify(result)}`);
      const shown = shownWorkStatus(result);
      if (shown) this.setWorkStatus(shown);
    } catch (e) {
      Logger.print(`加载工作状态失败: ${String(e)}`, { isError: true });
    }
  }

  /** Asks first; only a confirmation signs out. */
  async logout(): Promise<void> {
    if (!(await this.d.confirmLogout())) return;
    await this.d.signOut();
  }

  viewMyInfo(): void {
    this.d.nav.startMyInfo();
  }
  viewMyFavoriteMessages(): void {
    this.d.nav.startFavoriteMessageList();
  }
  accountSetup(): void {
    this.d.nav.startAccountSetup();
  }
  aboutUs(): void {
    this.d.nav.startAboutUs();
  }
  viewMyQrcode(): void {
    this.d.nav.startMyQrcode();
  }
  viewWorkStatus(): void {
    this.d.nav.startWorkStatus();
  }
  editNickname(): void {
    this.d.nav.startEditNickname();
  }
}
