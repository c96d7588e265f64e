import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { FriendshipManager } from '@/sdk/manager/friendship_manager';
import type { BlacklistInfo } from '@/sdk/models/blacklist_info';

function failure(e: unknown): string {
  return `${String(e)}\n${(e as Error)?.stack ?? ''}`;
}

/** The user a blacklist entry is about; an entry without one never matches anything. */
function blockedId(info: BlacklistInfo): string | undefined {
  return info.blockUserID || info.userID || undefined;
}

/**
 * The blacklist, loaded once the session has started and kept current by its events. The friend
 * list is not cached here: the friend list pages its own, and for a user with thousands of
 * friends its reply is megabytes decoded on the main thread, seconds after sign-in, inside
 * whatever the user does then.
 */
export class FriendCache {
  readonly blacklist = observable.array<BlacklistInfo>([], { deep: false });
  preloaded = false;

  constructor(private readonly manager: () => FriendshipManager) {
    makeObservable(this, {
      preloaded: observable,
      blacklistAdded: action,
      blacklistDeleted: action,
      clearCache: action,
    });
  }

  async preloadData(): Promise<void> {
    if (this.preloaded) return;
    try {
      await this._loadBlacklist();
      action(() => (this.preloaded = true))();
      Logger.print('FriendCache: Preload completed');
    } catch (e) {
      Logger.print(`FriendCache: Preload failed - ${failure(e)}`, { isError: true });
    }
  }

  refreshBlacklist(): Promise<void> {
    return this._loadBlacklist();
  }

  private async _loadBlacklist(): Promise<void> {
    try {
      const list = await this.manager().getBlacklist();
      action(() => this.blacklist.replace(list))();
    } catch (e) {
      Logger.print(`FriendCache: Load blacklist failed - ${failure(e)}`, { isError: true });
    }
  }

  blacklistAdded(info: BlacklistInfo): void {
    const id = blockedId(info);
    if (!id) return;
    if (this.blacklist.some((b) => blockedId(b) === id)) return;
    this.blacklist.push(info);
  }

  blacklistDeleted(info: BlacklistInfo): void {
    const id = blockedId(info);
    if (!id) return;
    const kept = this.blacklist.filter((b) => blockedId(b) !== id);
    if (kept.length !== this.blacklist.length) this.blacklist.replace(kept);
  }

  /** True when a blacklist entry is about that user; an absent id is never blacklisted. */
  isBlacklist(userID: string | undefined): boolean {
    if (!userID) return false;
    return this.blacklist.some((b) => b.userID === userID || b.blockUserID === userID);
  }

  clearCache(): void {
    this.blacklist.clear();
    this.preloaded = false;
  }
}
