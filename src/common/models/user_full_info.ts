/*
 * Decodes a user profile from a JSON map and encodes it again, with one table of field names and
 * kinds behind both directions. Decoding starts from an empty instance, fills the scalars by that
 * table, settles the two flags and then adds the departments. Encoding goes by a second table
 * derived from the first and sets the remaining keys by hand.
 */
import { DepartmentInfo } from '@/common/models/department_info';
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import { objList, type JsonMap } from '@/sdk/json_read';

/** The signed-in user's full profile, with the departments the user belongs to. */
export class UserFullInfo {
  userID?: string;
  password?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  remark?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobileAreaCode?: string;
  mobile?: string;
  telephone?: string;
  level?: number;
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  forbidden?: number;
  ex?: string;
  station?: string;
  globalRecvMsgOpt?: number;
  isFriendship = false;
  isBlacklist = false;
  departmentList?: DepartmentInfo[];
  addFriendPermission?: number;

  /**
   * A scalar without a row here is not picked up by readInto; departmentList has none because it
   * holds objects and is converted separately.
   */
  static readonly fields: FieldSpec<UserFullInfo> = [
    ['userID', 's'],
    ['password', 's'],
    ['account', 's'],
    ['phoneNumber', 's'],
    ['areaCode', 's'],
    ['nickname', 's'],
    ['remark', 's'],
    ['englishName', 's'],
    ['faceURL', 's'],
    ['gender', 'i'],
    ['mobileAreaCode', 's'],
    ['mobile', 's'],
    ['telephone', 's'],
    ['level', 'i'],
    ['birth', 'i'],
    ['email', 's'],
    ['order', 'i'],
    ['status', 'i'],
    ['allowAddFriend', 'i'],
    ['allowBeep', 'i'],
    ['allowVibration', 'i'],
    ['forbidden', 'i'],
    ['ex', 's'],
    ['station', 's'],
    ['globalRecvMsgOpt', 'i'],
    ['isFriendship', 'b'],
    ['isBlacklist', 'b'],
    ['addFriendPermission', 'i'],
  ];

  /** The encoding leaves out "mobile", puts "station" before "ex" and adds "fullNamePath". */
  private static readonly written: FieldSpec<UserFullInfo> = UserFullInfo.fields
    .filter(([k]) => k !== 'mobile' && k !== 'ex' && k !== 'station' && k !== 'addFriendPermission')
    .flatMap((f) => (f[0] === 'forbidden' ? [f, ['station', 's'] as const, ['ex', 's'] as const] : [f]));

  static fromJson(json: JsonMap): UserFullInfo {
    return UserFullInfo.readInto(new UserFullInfo(), json);
  }

  /**
   * The type parameter lets a subclass pass in its own instance and get it back under its own
   * type.
   */
  protected static readInto<T extends UserFullInfo>(u: T, json: JsonMap): T {
    readScalars(u, json, UserFullInfo.fields);
    // Applied after the table read, so a flag that came out of it as undefined or null ends as
    // false.
    u.isFriendship ??= false;
    u.isBlacklist ??= false;
    u.departmentList = objList(json, 'departmentList', DepartmentInfo.fromJson);
    return u;
  }

  toJson(): JsonMap {
    const out = writeScalars<UserFullInfo>(this, UserFullInfo.written);
    // A missing list is encoded as null, while an empty one stays an empty array.
    out.departmentList = this.departmentList?.map((d) => d.toJson()) ?? null;
    // The derived table leaves this key out, so without this line the value would be lost.
    out.addFriendPermission = this.addFriendPermission ?? null;
    out.fullNamePath = null;
    return out;
  }

  /** The remark, else the nickname, else the user id. */
  get showName(): string {
    // Tests truthiness, not just null: with remark '' and nickname 'N' the result is 'N'.
    if (this.remark) return this.remark;
    if (this.nickname) return this.nickname;
    return this.userID ?? '';
  }
}
