/*
 * Converts a friend's profile between JSON and an instance by handing one table to readScalars and
 * writeScalars, so both directions cover the same fourteen properties.
 */
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import type { JsonMap } from '@/sdk/json_read';

/** A friend's profile inside a friend-search hit. */
export class FriendUserInfo {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  ex?: string;
  createTime?: number;
  appMangerLevel?: number;
  globalRecvMsgOpt?: number;
  status?: number;
  addFriendPermission?: number;
  category?: string;
  iamSysUID?: string;
  fullNamePath?: string;
  mobile?: string;
  tenantID?: string;

  /**
   * Each row pairs a name with 's' for text or 'i' for a number. The name serves as property and
   * JSON key alike, so renaming one here also changes the key that is read and written.
   */
  static readonly fields: FieldSpec<FriendUserInfo> = [
    ['userID', 's'],
    ['nickname', 's'],
    ['faceURL', 's'],
    ['ex', 's'],
    ['createTime', 'i'],
    ['appMangerLevel', 'i'],
    ['globalRecvMsgOpt', 'i'],
    ['status', 'i'],
    ['addFriendPermission', 'i'],
    ['category', 's'],
    ['iamSysUID', 's'],
    ['fullNamePath', 's'],
    ['mobile', 's'],
    ['tenantID', 's'],
  ];

  static fromJson(json: JsonMap): FriendUserInfo {
    return readScalars(new FriendUserInfo(), json, FriendUserInfo.fields);
  }

  toJson(): JsonMap {
    return writeScalars(this, FriendUserInfo.fields);
  }
}
