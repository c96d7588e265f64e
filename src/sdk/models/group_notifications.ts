// The details of the group notifications: the group and the members concerned. A member or list
// that is absent stays absent on encoding, so a detail round-trips to the keys it came with.
import { int, obj, objList, type JsonMap } from '@/sdk/json_read';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';

/**
 * An absent key gives undefined, which write later skips, so a missing member is not turned into
 * an empty record.
 */
function member(json: JsonMap, key: string): GroupMembersInfo | undefined {
  return obj(json, key, GroupMembersInfo.fromJson);
}

/**
 * There is no fallback to [] here, unlike the lists of the group receipt: an absent list has to
 * stay undefined for write to leave its key out.
 */
function members(json: JsonMap, key: string): GroupMembersInfo[] | undefined {
  return objList(json, key, GroupMembersInfo.fromJson);
}

/** Writes only the set fields: records by their encoder, lists as lists of member maps. */
function write(
  fields: Record<string, GroupInfo | GroupMembersInfo | GroupMembersInfo[] | undefined>,
): JsonMap {
  // Keys are written in the order of the caller's object literal, under the names given there, so
  // those names are the wire names.
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(fields)) {
    // Only undefined counts as unset. Without this skip the next line would call toJson on
    // undefined and throw. An empty list passes and is written as [].
    if (v === undefined) continue;
    out[k] = Array.isArray(v) ? v.map((m) => m.toJson()) : v.toJson();
  }
  return out;
}

/**
 * All the detail classes here keep their group under the same key, so the key is fixed in this one
 * place.
 */
function group(json: JsonMap): GroupInfo | undefined {
  return obj(json, 'group', GroupInfo.fromJson);
}

/** 1501, 1502, 1511, 1519, 1520. */
export class GroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  groupOwnerUser?: GroupMembersInfo;
  /**
   * Undefined means the list was not sent; an empty array means it was sent with nobody in it. The
   * two encode differently.
   */
  memberList?: GroupMembersInfo[];

  /**
   * Object.assign copies references, so a list or record passed in init is shared with the caller.
   */
  constructor(init?: Partial<GroupNotification>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Each field is read on its own, so a detail with only some of its keys still decodes, with the
   * others undefined.
   */
  static fromJson(json: JsonMap): GroupNotification {
    return new GroupNotification({
      group: group(json),
      opUser: member(json, 'opUser'),
      groupOwnerUser: member(json, 'groupOwnerUser'),
      memberList: members(json, 'memberList'),
    });
  }

  /**
   * The keys must match those read in fromJson; a field added to one method but not to the other
   * is lost in a round trip.
   */
  toJson(): JsonMap {
    return write({
      group: this.group,
      opUser: this.opUser,
      groupOwnerUser: this.groupOwnerUser,
      memberList: this.memberList,
    });
  }
}

/** 1504. */
export class QuitGroupNotification {
  group?: GroupInfo;
  quitUser?: GroupMembersInfo;

  /**
   * The argument is optional: without it both fields stay undefined and toJson gives an empty map.
   */
  constructor(init?: Partial<QuitGroupNotification>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QuitGroupNotification {
    return new QuitGroupNotification({ group: group(json), quitUser: member(json, 'quitUser') });
  }

  /**
   * A detail decoded from {group: {groupID: 'g'}} has quitUser undefined, so the result holds
   * group and no quitUser key at all.
   */
  toJson(): JsonMap {
    return write({ group: this.group, quitUser: this.quitUser });
  }
}

/** 1510. */
export class EnterGroupNotification {
  group?: GroupInfo;
  entrantUser?: GroupMembersInfo;

  constructor(init?: Partial<EnterGroupNotification>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Has the same shape as the quit detail, but the member sits under entrantUser, so the two
   * classes cannot read each other's member.
   */
  static fromJson(json: JsonMap): EnterGroupNotification {
    return new EnterGroupNotification({ group: group(json), entrantUser: member(json, 'entrantUser') });
  }

  toJson(): JsonMap {
    return write({ group: this.group, entrantUser: this.entrantUser });
  }
}

/** 1509. */
export class InvitedJoinGroupNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Read independently of opUser: either can be present without the other, and neither is filled
   * in from the other.
   */
  inviterUser?: GroupMembersInfo;
  invitedUserList?: GroupMembersInfo[];

  constructor(init?: Partial<InvitedJoinGroupNotification>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InvitedJoinGroupNotification {
    return new InvitedJoinGroupNotification({
      group: group(json),
      opUser: member(json, 'opUser'),
      inviterUser: member(json, 'inviterUser'),
      invitedUserList: members(json, 'invitedUserList'),
    });
  }

  /**
   * With two invited members, invitedUserList becomes a list of two member maps in the same order,
   * because write maps each entry through its own toJson.
   */
  toJson(): JsonMap {
    return write({
      group: this.group,
      opUser: this.opUser,
      inviterUser: this.inviterUser,
      invitedUserList: this.invitedUserList,
    });
  }
}

/** 1508. */
export class KickedGroupMemeberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * Several members can be removed in one notification, hence a list where the quit detail has a
   * single member.
   */
  kickedUserList?: GroupMembersInfo[];

  constructor(init?: Partial<KickedGroupMemeberNotification>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): KickedGroupMemeberNotification {
    return new KickedGroupMemeberNotification({
      group: group(json),
      opUser: member(json, 'opUser'),
      kickedUserList: members(json, 'kickedUserList'),
    });
  }

  /**
   * An empty kickedUserList is still written as [], while an undefined one leaves no key.
   */
  toJson(): JsonMap {
    return write({ group: this.group, opUser: this.opUser, kickedUserList: this.kickedUserList });
  }
}

/** 1512 to 1515. */
export class MuteMemberNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  mutedUser?: GroupMembersInfo;
  /** Seconds. */
  mutedSeconds?: number;

  constructor(init?: Partial<MuteMemberNotification>) {
    if (init) Object.assign(this, init);
  }

  /**
   * The duration is the one plain number among these details, so it is read with int and not
   * through the member helpers.
   */
  static fromJson(json: JsonMap): MuteMemberNotification {
    return new MuteMemberNotification({
      group: group(json),
      opUser: member(json, 'opUser'),
      mutedUser: member(json, 'mutedUser'),
      mutedSeconds: int(json, 'mutedSeconds'),
    });
  }

  toJson(): JsonMap {
    // write accepts only records and lists of them, so the number is added beside its result.
    // Unlike an absent member, an absent duration is written as null: an empty detail encodes to
    // {mutedSeconds: null}. A duration of 0 stays 0, since ?? replaces only null and undefined.
    return {
      ...write({ group: this.group, opUser: this.opUser, mutedUser: this.mutedUser }),
      mutedSeconds: this.mutedSeconds ?? null,
    };
  }
}

/** 1507. */
export class GroupRightsTransferNoticication {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  /**
   * The member who becomes owner; opUser is a separate field and may be absent while this one is
   * set.
   */
  newGroupOwner?: GroupMembersInfo;

  constructor(init?: Partial<GroupRightsTransferNoticication>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GroupRightsTransferNoticication {
    return new GroupRightsTransferNoticication({
      group: group(json),
      opUser: member(json, 'opUser'),
      newGroupOwner: member(json, 'newGroupOwner'),
    });
  }

  /**
   * Absent members are left out here too, so a reader of this map must test for the key and not
   * for null.
   */
  toJson(): JsonMap {
    return write({ group: this.group, opUser: this.opUser, newGroupOwner: this.newGroupOwner });
  }
}

/** 1516. */
export class GroupMemberInfoChangedNotification {
  group?: GroupInfo;
  opUser?: GroupMembersInfo;
  changedUser?: GroupMembersInfo;

  constructor(init?: Partial<GroupMemberInfoChangedNotification>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Only the member record itself is decoded; nothing here says which of its properties changed.
   */
  static fromJson(json: JsonMap): GroupMemberInfoChangedNotification {
    return new GroupMemberInfoChangedNotification({
      group: group(json),
      opUser: member(json, 'opUser'),
      changedUser: member(json, 'changedUser'),
    });
  }

  /**
   * changedUser is written whole by its own encoder, not as a difference from an earlier state.
   */
  toJson(): JsonMap {
    return write({ group: this.group, opUser: this.opUser, changedUser: this.changedUser });
  }
}
