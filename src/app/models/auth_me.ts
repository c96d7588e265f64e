/*
 * Reads the signed-in user's JSON into a record and writes part of it back. The user's id, account
 * and name fall back to empty text, so callers can use them without a check. The other fields stay
 * undefined when the gateway leaves them out, and toJson turns that into an explicit null for the
 * keys it writes.
 */
import { asMap, list, str, type JsonMap } from '@/sdk/json_read';

/** The gateway's view of the signed-in user. */
export class AuthMe {
  userId = '';
  userAccount = '';
  userCode?: string;
  userName = '';
  nickname?: string;
  avatars?: string;
  mobile?: string;
  sex?: string;
  corpName?: string;
  /** The name of the user's current organisation unit. */
  groupName?: string;
  groupId?: string;
  groupNamePath?: string;
  groupIdPath?: string;
  postName?: string;
  email?: string;
  office?: string;
  officePhone?: string;
  telephone?: string;
  officeFax?: string;
  tenantId?: string;
  /** Every organisation membership, as the raw objects the gateway sends. */
  groups?: JsonMap[];

  static fromJson(json: JsonMap): AuthMe {
    const m = new AuthMe();
    m.userId = str(json, 'userId') ?? '';
    m.userAccount = str(json, 'userAccount') ?? '';
    m.userCode = str(json, 'userCode');
    m.userName = str(json, 'userName') ?? '';
    m.nickname = str(json, 'nickname');
    m.avatars = str(json, 'avatars');
    m.mobile = str(json, 'mobile');
    m.sex = str(json, 'sex');
    m.corpName = str(json, 'corpName');
    m.groupName = str(json, 'groupName');
    m.groupId = str(json, 'groupId');
    m.groupNamePath = str(json, 'groupNamePath');
    m.groupIdPath = str(json, 'groupIdPath');
    m.postName = str(json, 'postName');
    m.email = str(json, 'email');
    m.office = str(json, 'office');
    m.officePhone = str(json, 'officePhone');
    m.telephone = str(json, 'telephone');
    m.officeFax = str(json, 'officeFax');
    m.tenantId = str(json, 'tenantId');
    // The optional chaining keeps a missing list undefined instead of turning it into an empty
    // one. The index goes into the label handed to asMap, so the second entry is named groups[1].
    m.groups = list(json, 'groups')?.map((g, i) => asMap(g, `groups[${i}]`));
    return m;
  }

  /**
   * Covers fewer keys than fromJson reads: contact details such as email and office, and the raw
   * memberships, are not written. A record rebuilt from this output therefore has those fields
   * undefined.
   */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      userAccount: this.userAccount,
      userCode: this.userCode ?? null,
      userName: this.userName,
      nickname: this.nickname ?? null,
      avatars: this.avatars ?? null,
      mobile: this.mobile ?? null,
      corpName: this.corpName ?? null,
      groupName: this.groupName ?? null,
      groupId: this.groupId ?? null,
      groupNamePath: this.groupNamePath ?? null,
      tenantId: this.tenantId ?? null,
    };
  }
}
