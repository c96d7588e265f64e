import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import type { JsonMap } from '@/sdk/json_read';
import { UserFullInfo } from '@/common/models/user_full_info';
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { MemberUser } from '@/common/models/member_user';
import { TagInfo } from '@/common/models/tag_info';
import { DeptMemberInfo } from '@/common/models/dept_member_info';
import { Agent } from '@/common/models/agent';
import { UserBase } from '@/common/models/user_base';
import { UcGroupInfo } from '@/common/models/uc_group_info';

// Kinds are told apart by their exact record class; only the two user families take subclasses.
const exactly = (v: unknown, type: abstract new (...a: never[]) => unknown): boolean =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === type.prototype;

/** A plain JSON object (what callers pass as {userID, nickname, faceURL}). */
export function isPlainMap(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

type Kind =
  | 'group'
  | 'conversation'
  | 'person'
  | 'member'
  | 'searchFriend'
  | 'memberUser'
  | 'orgUser'
  | 'ucGroup'
  | 'tag'
  | 'deptMember'
  | 'agent'
  | 'map';

function kindOf(v: unknown): Kind | undefined {
  if (exactly(v, GroupInfo)) return 'group';
  if (exactly(v, ConversationInfo)) return 'conversation';
  if (exactly(v, UserInfo) || exactly(v, FriendInfo) || v instanceof UserFullInfo) return 'person';
  if (exactly(v, GroupMembersInfo)) return 'member';
  if (exactly(v, SearchFriendInfo)) return 'searchFriend';
  if (exactly(v, MemberUser)) return 'memberUser';
  if (v instanceof UserBase) return 'orgUser';
  if (exactly(v, UcGroupInfo)) return 'ucGroup';
  if (exactly(v, TagInfo)) return 'tag';
  if (exactly(v, DeptMemberInfo)) return 'deptMember';
  if (exactly(v, Agent)) return 'agent';
  if (isPlainMap(v)) return 'map';
  return undefined;
}

/** The key an item is checked under: users, groups, tags, robots and departments share one space. */
export function parseID(item: unknown): string | undefined {
  const v = item as any;
  switch (kindOf(item)) {
    case 'group':
      return v.groupID;
    case 'conversation':
      return v.conversationType === 1 ? v.userID : v.groupID;
    case 'person':
    case 'member':
    case 'deptMember':
    case 'agent':
      return v.userID;
    case 'searchFriend':
      return v.friendUser?.userID;
    case 'memberUser':
      return v.member?.userID;
    case 'orgUser':
      return v.userId;
    case 'ucGroup':
      return v.groupId;
    case 'tag':
      return v.tagID;
    case 'map':
      return text(v.userID);
    default:
      return undefined;
  }
}

export function parseName(item: unknown): string | undefined {
  const v = item as any;
  switch (kindOf(item)) {
    case 'group':
    case 'ucGroup':
      return v.groupName;
    case 'conversation':
      return v.showName;
    case 'person':
    case 'member':
    case 'deptMember':
    case 'agent':
      return v.nickname;
    case 'searchFriend':
      return (v as SearchFriendInfo).showName;
    case 'memberUser':
      return v.user?.nickname;
    case 'orgUser':
      return v.userName;
    case 'tag':
      return v.tagName;
    case 'map':
      return text(v.nickname);
    default:
      return undefined;
  }
}

/** The picture address; an organisation member shows its user account's picture. */
export function parseFaceURL(item: unknown): string | undefined {
  const v = item as any;
  switch (kindOf(item)) {
    case 'group':
    case 'conversation':
    case 'person':
    case 'member':
    case 'deptMember':
    case 'agent':
      return v.faceURL;
    case 'searchFriend':
      return v.friendUser?.faceURL;
    case 'memberUser':
      return v.user?.faceURL;
    case 'map':
      return text(v.faceURL);
    default:
      return undefined;
  }
}

/** Drawn with the group avatar. */
export function isGroupItem(item: unknown): boolean {
  const k = kindOf(item);
  if (k === 'group' || k === 'ucGroup') return true;
  return k === 'conversation' && (item as ConversationInfo).conversationType !== 1;
}

export function isTagItem(item: unknown): boolean {
  return kindOf(item) === 'tag';
}

/** An organisation user as the IM core's user: id, name and the download address of its picture. */
export function orgUserToUserInfo(
  u: UserBase,
  downloadUrl: (fileId: string) => string | undefined,
): UserInfo {
  const avatars = u.avatars?.trim();
  return new UserInfo({
    userID: u.userId,
    nickname: u.userName,
    faceURL: avatars ? downloadUrl(avatars) : undefined,
  });
}

function searchFriendToUserInfo(s: SearchFriendInfo): UserInfo {
  return new UserInfo({ userID: s.friendUser?.userID, nickname: s.showName, faceURL: s.friendUser?.faceURL });
}

/** The user kinds a forward turns into `UserInfo` (the rest travel as they are). */
export function forwardValue(item: unknown, downloadUrl: (fileId: string) => string | undefined): unknown {
  const k = kindOf(item);
  if (k === 'orgUser') return orgUserToUserInfo(item as UserBase, downloadUrl);
  if (k === 'searchFriend') return searchFriendToUserInfo(item as SearchFriendInfo);
  return item;
}

/**
 * What a checked item becomes in a result map or list. In a map result, a map naming a group
 * stays a map; in the complaint's list every map with a user id is a person.
 */
export function resultValue(
  item: unknown,
  downloadUrl: (fileId: string) => string | undefined,
  keepGroupMaps: boolean,
): unknown {
  const v = item as any;
  switch (kindOf(item)) {
    case 'member':
      return new UserInfo({ userID: v.userID, nickname: v.nickname, faceURL: v.faceURL, ex: v.ex });
    case 'person':
      if (exactly(item, UserInfo)) return item;
      return new UserInfo({
        userID: v.userID,
        nickname: v.nickname,
        faceURL: v.faceURL,
        ex: v.ex,
        remark: v.remark,
      });
    case 'searchFriend':
      return searchFriendToUserInfo(item as SearchFriendInfo);
    case 'orgUser':
      return orgUserToUserInfo(item as UserBase, downloadUrl);
    case 'map': {
      if (text(v.userID) === undefined) return item;
      if (keepGroupMaps && typeof v.groupID === 'string' && v.groupID !== '') return item;
      return new UserInfo({
        userID: text(v.userID),
        nickname: text(v.nickname),
        faceURL: text(v.faceURL),
        ex: text(v.ex),
        remark: text(v.remark),
      });
    }
    default:
      return item;
  }
}

/** The JSON form a contact card is decoded from. */
export function cardJson(item: unknown): JsonMap {
  if (isPlainMap(item)) return item;
  if (exactly(item, MemberUser)) return (item as MemberUser).user.toMap();
  const toJson = (item as { toJson?: () => unknown })?.toJson;
  const json = typeof toJson === 'function' ? toJson.call(item) : undefined;
  return isPlainMap(json) ? json : {};
}

/** A card from what was tapped: organisation users and friend hits first become users. */
export function cardOf(item: unknown, downloadUrl: (fileId: string) => string | undefined): unknown {
  return forwardValue(item, downloadUrl);
}
