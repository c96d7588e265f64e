/*
 * Turns a JSON map into a user and back, with one field table serving both directions. Decoding
 * lets the table fill a new instance and then settles the two fields that are declared
 * non-optional.
 */
import { readScalars, writeScalars, type FieldSpec } from '@/common/models/record_fields';
import { reqStr, type JsonMap } from '@/sdk/json_read';

/** The IM user behind an organisation member. */
export class UserUser {
  userID = '';
  password?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  email?: string;
  nickname = '';
  faceURL?: string;
  gender?: number;
  level?: number;
  birth?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  englishName?: string;
  station?: string;
  telephone?: string;

  static readonly fields: FieldSpec<UserUser> = [
    ['userID', 's'],
    ['password', 's'],
    ['account', 's'],
    ['phoneNumber', 's'],
    ['areaCode', 's'],
    ['email', 's'],
    ['nickname', 's'],
    ['faceURL', 's'],
    ['gender', 'i'],
    ['level', 'i'],
    ['birth', 'i'],
    ['allowAddFriend', 'i'],
    ['allowBeep', 'i'],
    ['allowVibration', 'i'],
    ['englishName', 's'],
    ['station', 's'],
    ['telephone', 's'],
  ];

  static fromMap(map: JsonMap): UserUser {
    const u = readScalars(new UserUser(), map, UserUser.fields);
    // Runs after the table read, so the value from reqStr is the one that stays.
    u.userID = reqStr(map, 'userID');
    // Keeps the field a string if the table read left it undefined or null.
    u.nickname ??= '';
    return u;
  }

  toMap(): JsonMap {
    return writeScalars(this, UserUser.fields);
  }

  /**
   * Gives JSON text, where toMap gives the map itself.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
