/*
 * Loads the first page of received and of sent friend requests together and keeps them in one
 * observable list, newest first. preloadData does nothing after a success until clearCache, while
 * refreshData loads on each call. Both log a failure instead of throwing, and the list is replaced
 * in the last step, so a failed load leaves the former rows.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { FriendshipManager } from '@/sdk/manager/friendship_manager';
import type { FriendApplicationInfo } from '@/sdk/models/friend_application_info';
import {
  GetFriendApplicationListAsApplicantReq,
  GetFriendApplicationListAsRecipientReq,
} from '@/sdk/models/friend_requests';

/** Where the already-seen request keys live (the user's preferences). */
export interface SeenKeysStore {
  get(): string[];
  put(keys: string[]): Promise<unknown>;
}

/**
 * The creation time is part of the key, so a second request between the same two users counts as
 * unseen.
 */
export function friendApplicationKey(a: FriendApplicationInfo): string {
  return `${a.fromUserID}-${a.toUserID}-${a.createTime}`;
}

/** Adds the keys not yet seen, each once. */
export async function markSeen(store: SeenKeysStore, keys: string[]): Promise<void> {
  const seen = store.get();
  const set = new Set(seen);
  // add returns the set, which is truthy, so one expression both keeps a key and remembers it:
  // with 'b' seen, ['a', 'a', 'b'] gives ['a'].
  const fresh = keys.filter((k) => !set.has(k) && set.add(k));
  if (fresh.length) await store.put([...seen, ...fresh]);
}

/** The friend requests received and sent, first page of each, newest first. */
export class FriendApplicationsCache {
  /**
   * Observers follow the list itself; a change inside one request doesn't notify them.
   */
  readonly applications = observable.array<FriendApplicationInfo>([], { deep: false });
  preloaded = false;
  receivedOffset = 0;
  sentOffset = 0;
  readonly pageSize = 100;

  constructor(
    private readonly manager: () => FriendshipManager,
    private readonly seen: SeenKeysStore,
  ) {
    makeObservable(this, { preloaded: observable, clearCache: action });
  }

  private async _loadApplicationList(): Promise<void> {
    this.receivedOffset = 0;
    this.sentOffset = 0;
    const [received, sent] = await Promise.all([
      this.manager().getFriendApplicationListAsRecipient(
        new GetFriendApplicationListAsRecipientReq([], 0, this.pageSize),
      ),
      this.manager().getFriendApplicationListAsApplicant(
        new GetFriendApplicationListAsApplicantReq(0, this.pageSize),
      ),
    ]);
    this.receivedOffset += Math.min(received.length, this.pageSize);
    this.sentOffset += Math.min(sent.length, this.pageSize);
    const all = [...received, ...sent];
    // Checked before sorting, since subtracting undefined gives NaN and no dependable order.
    if (all.some((a) => a.createTime === undefined))
      throw new TypeError('a friend request has no creation time');
    all.sort((a, b) => b.createTime! - a.createTime!);
    // Only received requests are marked. This is awaited first, so a failed write also keeps the
    // list from changing.
    await markSeen(this.seen, received.map(friendApplicationKey));
    // Code after an await runs outside any enclosing action, so the change gets its own.
    action(() => this.applications.replace(all))();
  }

  async preloadData(): Promise<void> {
    if (this.preloaded) return;
    try {
      await this._loadApplicationList();
      action(() => (this.preloaded = true))();
      Logger.print('FriendApplicationsCache: Preload completed');
    } catch (e) {
      Logger.print(`FriendApplicationsCache: Preload failed - ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  async refreshData(): Promise<void> {
    try {
      await this._loadApplicationList();
      Logger.print('FriendApplicationsCache: Refresh completed');
    } catch (e) {
      Logger.print(`FriendApplicationsCache: Refresh failed - ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  /**
   * As an action, the emptied list and the reset flag reach observers as one change.
   */
  clearCache(): void {
    this.applications.clear();
    this.receivedOffset = 0;
    this.sentOffset = 0;
    this.preloaded = false;
  }
}
