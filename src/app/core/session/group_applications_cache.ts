/*
 * Loads the first page of group requests received and sent, looks up who sent the invitations
 * among them, and keeps the joined groups by id. A preload runs the request load and then the
 * group load, and marks itself done only when both succeed; a refresh repeats the request load
 * alone. Both log a failure instead of throwing it, so a caller learns of success from the state,
 * not from the promise.
 */
import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { GroupManager } from '@/sdk/manager/group_manager';
import type { UserManager } from '@/sdk/manager/user_manager';
import type { GroupApplicationInfo } from '@/sdk/models/group_application_info';
import type { GroupInfo } from '@/sdk/models/group_info';
import type { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { PublicUserInfo } from '@/sdk/models/user_info';
import { GroupJoinSource } from '@/sdk/enum/group_join_source';
import {
  GetGroupApplicationListAsApplicantReq,
  GetGroupApplicationListAsRecipientReq,
} from '@/sdk/models/group_requests';
import { markSeen, type SeenKeysStore } from '@/app/core/session/friend_applications_cache';

/**
 * The request time is part of the key, so a second request by the same user to the same group
 * counts as new. A missing field becomes the text "undefined" rather than an error.
 */
export function groupApplicationKey(a: GroupApplicationInfo): string {
  return `${a.groupID}-${a.creatorUserID}-${a.reqTime}-${a.userID}--${a.inviterUserID}`;
}

/** Group join requests received and sent, the inviters' details, and the joined groups. */
export class GroupApplicationsCache {
  readonly applications = observable.array<GroupApplicationInfo>([], { deep: false });
  readonly joinedGroups = observable.map<string, GroupInfo>({}, { deep: false });
  readonly inviterMembers = observable.array<GroupMembersInfo>([], { deep: false });
  readonly inviterUsers = observable.array<PublicUserInfo>([], { deep: false });
  preloaded = false;
  receivedOffset = 0;
  sentOffset = 0;
  readonly pageSize = 100;

  constructor(
    private readonly groups: () => GroupManager,
    private readonly users: () => UserManager,
    private readonly seen: SeenKeysStore,
  ) {
    // The collections are not listed because each is already observable by itself. They are
    // shallow: replacing an entry is noticed, changing a field inside one is not.
    makeObservable(this, { preloaded: observable, clearCache: action });
  }

  private async _loadApplicationList(): Promise<void> {
    this.receivedOffset = 0;
    this.sentOffset = 0;
    const [received, sent] = await Promise.all([
      this.groups().getGroupApplicationListAsRecipient(
        new GetGroupApplicationListAsRecipientReq([], [], 0, this.pageSize),
      ),
      this.groups().getGroupApplicationListAsApplicant(
        new GetGroupApplicationListAsApplicantReq([], [], 0, this.pageSize),
      ),
    ]);
    // A reply longer than a page counts as one page: 130 entries would move the offset by 100.
    this.receivedOffset += Math.min(received.length, this.pageSize);
    this.sentOffset += Math.min(sent.length, this.pageSize);
    // Newest first; a request without a time counts as 0 and sinks to the end.
    const all = [...received, ...sent].sort((a, b) => (b.reqTime ?? 0) - (a.reqTime ?? 0));
    // Only received requests are marked, not the user's own.
    await markSeen(this.seen, received.map(groupApplicationKey));

    // Sets drop repeats. If u5 invited two people to g1 and one to g2, the members call runs once
    // for each group with u5, and the user call asks for u5 once.
    const perGroup = new Map<string, Set<string>>();
    const inviters = new Set<string>();
    for (const a of all) {
      if (a.joinSource !== GroupJoinSource.invited || !a.inviterUserID || !a.groupID) continue;
      let set = perGroup.get(a.groupID);
      if (!set) perGroup.set(a.groupID, (set = new Set()));
      set.add(a.inviterUserID);
      inviters.add(a.inviterUserID);
    }
    if (perGroup.size) {
      const lists = await Promise.all(
        [...perGroup].map(([groupID, ids]) => this.groups().getGroupMembersInfo(groupID, [...ids])),
      );
      action(() => this.inviterMembers.push(...lists.flat()))();
    }
    if (inviters.size) {
      const users = await this.users().getUsersInfo([...inviters]);
      const simple = users.map(
        (u) => new PublicUserInfo({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL }),
      );
      action(() => this.inviterUsers.replace(simple))();
    }
    // Published last, so a screen that reacts to the list finds the inviters already there. If a
    // request above fails, the previous list stays.
    action(() => this.applications.replace(all))();
  }

  private async _loadJoinedGroups(): Promise<void> {
    const list = await this.groups().getJoinedGroupList();
    // Groups without an id are left out, since the id is the map key.
    action(() => this.joinedGroups.replace(list.filter((g) => g.groupID).map((g) => [g.groupID!, g])))();
  }

  async preloadData(): Promise<void> {
    if (this.preloaded) return;
    try {
      await this._loadApplicationList();
      await this._loadJoinedGroups();
      // Set after both loads, so a failed preload can be tried again by the next call.
      action(() => (this.preloaded = true))();
      Logger.print('GroupApplicationsCache: Preload completed');
    } catch (e) {
      Logger.print(`GroupApplicationsCache: Preload failed - ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  async refreshData(): Promise<void> {
    try {
      await this._loadApplicationList();
      Logger.print('GroupApplicationsCache: Refresh completed');
    } catch (e) {
      Logger.print(`GroupApplicationsCache: Refresh failed - ${String(e)}\n${(e as Error)?.stack ?? ''}`, {
        isError: true,
      });
    }
  }

  clearCache(): void {
    this.applications.clear();
    this.joinedGroups.clear();
    this.inviterMembers.clear();
    this.inviterUsers.clear();
    this.receivedOffset = 0;
    this.sentOffset = 0;
    this.preloaded = false;
  }
}
