/*
 * Converts user records between JSON maps and typed objects. Each class builds itself from a map
 * in its static fromJson, through the json_read helpers, and writes itself back with toJson. An
 * optional field left undefined goes out as null, while 0, false and empty text go out unchanged.
 * The notification settings take both directions from one table that pairs field names with map
 * keys.
 */
import { AddFriendPermission, addFriendPermissionFrom } from '@/sdk/enum/add_friend_permission';
import { bool, int, intList, str, type JsonMap, textOf, intOf } from '@/sdk/json_read';

/**
 * Blank text counts as missing too: undefined, '' and '  ' all give true.
 */
function isNull(v: string | undefined): boolean {
  return v === undefined || v === null || v.trim() === '';
}

/** A user as the IM core keeps it. */
export class UserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  remark?: string;
  globalRecvMsgOpt?: number;
  appMangerLevel?: number;
  addFriendPermission?: AddFriendPermission;

  constructor(init?: Partial<UserInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserInfo {
    const u = new UserInfo();
    u.userID = textOf(json.userID, 'userID');
    u.nickname = textOf(json.nickname, 'nickname');
    u.faceURL = textOf(json.faceURL, 'faceURL');
    u.remark = textOf(json.remark, 'remark');
    u.ex = textOf(json.ex, 'ex');
    u.createTime = intOf(json.createTime, 'createTime');
    u.globalRecvMsgOpt = intOf(json.globalRecvMsgOpt, 'globalRecvMsgOpt');
    u.appMangerLevel = intOf(json.appMangerLevel, 'appMangerLevel');
    const p = intOf(json.addFriendPermission, 'addFriendPermission');
    // The converter runs only on a number that is there, 0 included; without one the field stays
    // undefined and no permission is made up.
    u.addFriendPermission = p === undefined ? undefined : addFriendPermissionFrom(p);
    return u;
  }

  toJson(): JsonMap {
    return {
      appMangerLevel: this.appMangerLevel ?? null,
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      ex: this.ex ?? null,
      createTime: this.createTime ?? null,
      remark: this.remark ?? null,
      globalRecvMsgOpt: this.globalRecvMsgOpt ?? null,
      addFriendPermission: this.addFriendPermission ?? null,
    };
  }

  /** Remark, else nickname, else the user id. */
  getShowName(): string {
    // The chosen text is returned untrimmed: with remark '  ' and nickname ' Li ' the result is '
    // Li '. With no usable name and no userID it is '', so callers always get a string.
    if (!isNull(this.remark)) return this.remark!;
    if (!isNull(this.nickname)) return this.nickname!;
    return this.userID ?? '';
  }

  /**
   * Identity is the userID alone: two copies of one user with different nicknames are equal, so
   * this can't tell whether a profile has changed.
   */
  equals(other: unknown): boolean {
    return other instanceof UserInfo && other.userID === this.userID;
  }
}

export class PublicUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  appManagerLevel?: number;
  ex?: string;

  constructor(init?: Partial<PublicUserInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PublicUserInfo {
    return new PublicUserInfo({
      userID: str(json, 'userID'),
      nickname: str(json, 'nickname'),
      faceURL: str(json, 'faceURL'),
      appManagerLevel: int(json, 'appManagerLevel'),
      ex: str(json, 'ex'),
    });
  }

  // The level goes out under the same key UserInfo uses both ways.
  toJson(): JsonMap {
    return {
      userID: this.userID ?? null,
      nickname: this.nickname ?? null,
      faceURL: this.faceURL ?? null,
      appMangerLevel: this.appManagerLevel ?? null,
      ex: this.ex ?? null,
    };
  }
}

export class UserStatusInfo {
  userID?: string;
  status?: number;
  platformIDs: number[] = [];

  constructor(init?: Partial<UserStatusInfo>) {
    // The [] initialiser of platformIDs has already run here, so an init that holds platformIDs:
    // undefined would replace it; this is why fromJson passes [] itself.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserStatusInfo {
    return new UserStatusInfo({
      userID: str(json, 'userID'),
      status: int(json, 'status'),
      platformIDs: intList(json, 'platformIDs') ?? [],
    });
  }

  toJson(): JsonMap {
    // The list is copied, so a caller that changes the returned map leaves this object's own list
    // alone.
    return { userID: this.userID ?? null, status: this.status ?? null, platformIDs: [...this.platformIDs] };
  }
}

/**
 * Pairs of field name and map key that drive fromJson, toJson, isEmpty and the constructor's type.
 * A new setting needs a row here and a field in the class; without the row it is neither read nor
 * written and isEmpty overlooks it.
 */
const settingKeys = [
  ['enableNotify', 'enable_notify'],
  ['enablePush', 'enable_push'],
  ['enableCall', 'enable_call'],
  ['showDetail', 'show_detail'],
  ['allowSingleChat', 'allow_single_chat'],
  ['allowAtMe', 'allow_at_me'],
  ['allowAtAll', 'allow_at_all'],
  ['allowGroupChat', 'allow_group_chat'],
  ['allowNotificationMsgs', 'allow_notification_msgs'],
] as const;

type SettingField = (typeof settingKeys)[number][0];

export class NotificationSetting {
  enableNotify?: boolean;
  enablePush?: boolean;
  enableCall?: boolean;
  showDetail?: boolean;
  allowSingleChat?: boolean;
  allowAtMe?: boolean;
  allowAtAll?: boolean;
  allowGroupChat?: boolean;
  allowNotificationMsgs?: boolean;

  constructor(init: Partial<Record<SettingField, boolean>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationSetting {
    const s = new NotificationSetting();
    for (const [field, key] of settingKeys) s[field] = bool(json, key);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of settingKeys) out[key] = this[field] ?? null;
    return out;
  }

  /**
   * A setting of false counts as given: { enablePush: false } is not empty, and only an object
   * whose settings are all undefined is.
   */
  get isEmpty(): boolean {
    return settingKeys.every(([field]) => this[field] === undefined);
  }
}

export class UserExInfo {
  userID?: string;
  ex?: string;

  constructor(init?: Partial<UserExInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserExInfo {
    return new UserExInfo({ userID: str(json, 'userID'), ex: str(json, 'ex') });
  }

  toJson(): JsonMap {
    return { userID: this.userID ?? null, ex: this.ex ?? null };
  }
}
