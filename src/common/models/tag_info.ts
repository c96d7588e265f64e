import { TagUserInfo } from '@/common/models/tag_user_info';
import { int, objList, str, type JsonMap } from '@/sdk/json_read';

/** A named set of users the signed-in user keeps. */
export class TagInfo {
  tagID?: string;
  tagName?: string;
  users?: TagUserInfo[];
  createTime?: number;

  constructor(init: Partial<TagInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TagInfo {
    return new TagInfo({
      tagID: str(json, 'tagID'),
      tagName: str(json, 'tagName'),
      users: objList(json, 'users', TagUserInfo.fromJson),
      createTime: int(json, 'createTime'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { tagID: this.tagID ?? null, tagName: this.tagName ?? null };
    if (this.users) out.users = this.users.map((u) => u.toJson());
    out.createTime = this.createTime ?? null;
    return out;
  }
}
