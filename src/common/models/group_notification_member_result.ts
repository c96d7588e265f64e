/*
 * Wraps the members and total of an announcement's reply, reading missing keys as an empty list
 * and 0.
 */
import { int, objList, type JsonMap } from '@/sdk/json_read';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';

/** The read or unread members of a group announcement. */
export class GroupNotificationMemberResult {
  constructor(
    public total = 0,
    public members: GroupMembersInfo[] = [],
  ) {}

  static fromJson(json: JsonMap): GroupNotificationMemberResult {
    return new GroupNotificationMemberResult(
      int(json, 'total') ?? 0,
      objList(json, 'members', GroupMembersInfo.fromJson) ?? [],
    );
  }

  /**
   * A function and not a shared instance, so each caller gets an array of its own.
   */
  static readonly empty = (): GroupNotificationMemberResult => new GroupNotificationMemberResult(0, []);
}
