/*
 * Turns the mixed items a contact picker returns into uniform targets, user records or user ids.
 * Each conversion walks its input once and picks the fields by the class of the item; items of a
 * class it doesn't handle are left out without an error, so a result can be shorter than its
 * input. The two conversions of a picker result first unwrap it through a shared helper and give
 * null when it is not a map. Choosing a display name is separate and depends on who is signed in.
 */
import { PublicUserInfo, UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { Orvel } from '@/sdk/orvel';
import { UserFullInfo } from '@/common/models/user_full_info';
import { MemberUser } from '@/common/models/member_user';
import { Agent } from '@/common/models/agent';
import { UserBase } from '@/common/models/user_base';

/**
 * A target's fields by name; which keys are present depends on the conversion that made it.
 */
export type TargetMap = Record<string, string | null | undefined>;

/**
 * The classes whose userID, nickname and faceURL can be read directly. Agent, PublicUserInfo and
 * MemberUser are tested separately, because not every conversion takes them or reads them the same
 * way.
 */
const isPerson = (v: unknown): v is UserInfo | FriendInfo | UserFullInfo =>
  v instanceof UserInfo || v instanceof FriendInfo || v instanceof UserFullInfo;

/**
 * Takes a Map or a plain object and gives null for arrays, null and primitives. A Map keeps its
 * insertion order, while an object lists integer-like keys first, in ascending order.
 */
function valuesOf(result: unknown): unknown[] | null {
  if (result instanceof Map) return [...result.values()];
  if (result !== null && typeof result === 'object' && !Array.isArray(result)) return Object.values(result);
  return null;
}

/** The picker's uniform forms of people and groups. */
export const ContactConvert = {
  /** The signed-in user; replaced in tests. */
  self: (): { userID?: string; nickname?: string } | undefined => {
    // hasUserID is tested before the id and nickname are read, so with nobody signed in the result
    // is undefined.
    const im = Orvel.iMManager;
    return im.hasUserID ? { userID: im.userID, nickname: im.userInfo.nickname } : undefined;
  },

  // Puts people and groups alike into the userID field: a group's id goes there too, so the target
  // alone doesn't tell which kind it is.
  convertCheckedListToForwardObj(items: Iterable<unknown>): TargetMap[] {
    const out: TargetMap[] = [];
    for (const v of items) {
      if (isPerson(v) || v instanceof PublicUserInfo || v instanceof Agent) {
        out.push({ nickname: v.nickname, faceURL: v.faceURL, userID: v.userID });
      } else if (v instanceof GroupInfo) {
        out.push({ nickname: v.groupName, faceURL: v.faceURL, userID: v.groupID });
      } else if (v instanceof ConversationInfo) {
        out.push({
          nickname: v.showName,
          faceURL: v.faceURL,
          userID: v.conversationType === 1 ? v.userID : v.groupID,
        });
      } else if (v instanceof MemberUser) {
        out.push({ nickname: v.user.nickname, faceURL: v.user.faceURL, userID: v.user.userID });
      }
    }
    return out;
  },

  // Keeps user and group ids in separate fields, with null for the one that doesn't apply. A
  // conversation passes on both of its ids as they stand, whatever its type.
  convertCheckedListToShare(items: Iterable<unknown>): TargetMap[] {
    const out: TargetMap[] = [];
    for (const v of items) {
      if (isPerson(v) || v instanceof Agent) {
        out.push({ userID: v.userID, groupID: null, nickname: v.nickname, faceURL: v.faceURL });
      } else if (v instanceof GroupInfo) {
        out.push({ userID: null, groupID: v.groupID, nickname: v.groupName, faceURL: v.faceURL });
      } else if (v instanceof ConversationInfo) {
        out.push({ userID: v.userID, groupID: v.groupID, nickname: v.showName, faceURL: v.faceURL });
      } else if (v instanceof MemberUser) {
        out.push({
          userID: v.user.userID,
          groupID: null,
          nickname: v.user.nickname,
          faceURL: v.user.faceURL,
        });
      } else if (v instanceof UserBase) {
        // Only the id is known here, so nickname and faceURL are absent and not null.
        out.push({ userID: v.userId, groupID: null });
      }
    }
    return out;
  },

  convertSelectContactsResultToUserInfo(result: unknown): UserInfo[] | null {
    const values = valuesOf(result);
    if (!values) return null;
    const out: UserInfo[] = [];
    for (const v of values) {
      // A UserInfo goes through as the same object, so changing it in the result changes the
      // picked one; the other kinds are rebuilt from their JSON.
      if (v instanceof UserInfo) out.push(v);
      else if (v instanceof UserFullInfo || v instanceof FriendInfo || v instanceof Agent)
        out.push(UserInfo.fromJson(v.toJson()));
      else if (v instanceof MemberUser) out.push(UserInfo.fromJson(v.user.toMap()));
    }
    return out;
  },

  convertSelectContactsResultToUserID(result: unknown): string[] | null {
    const values = valuesOf(result);
    if (!values) return null;
    const out: string[] = [];
    for (const v of values) {
      const id =
        isPerson(v) || v instanceof Agent ? v.userID : v instanceof MemberUser ? v.user.userID : undefined;
      // Asks for the class again because an undefined id has two meanings: an item of another
      // kind, which is skipped, or a person without an id, which throws and ends the whole
      // conversion.
      if (isPerson(v) || v instanceof Agent || v instanceof MemberUser) {
        if (!id) throw new TypeError('picked contact without user id');
        out.push(id);
      }
    }
    return out;
  },

  getShowName(userID: string, name: string | null | undefined): string {
    const self = ContactConvert.self();
    // The signed-in user's current nickname wins over the name passed in. The first test keeps an
    // empty own id from matching an empty userID.
    if (self?.userID && self.userID === userID) return self.nickname ?? '';
    return name ?? '';
  },
};
