import { ScreenController } from '@/framework/screen_controller';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';

export interface BlacklistDeps {
  /** The whole system's blacklist, kept current by the IM core's events (observable). */
  blacklist(): readonly BlacklistInfo[];
  refreshBlacklist(): Promise<void>;
  startUserProfile(entry: BlacklistInfo): void;
}

/** "/blacklist": the users the signed-in user has blocked, as the friend cache holds them. */
export class BlacklistLogic extends ScreenController {
  constructor(private readonly d: BlacklistDeps) {
    super();
  }

  override onInit(): void {
    void this.d.refreshBlacklist();
    super.onInit();
  }

  get blacklist(): readonly BlacklistInfo[] {
    return this.d.blacklist();
  }

  toUserDetail(entry: BlacklistInfo): void {
    this.d.startUserProfile(entry);
  }
}
