import { TagInfo } from '@/common/models/tag_info';
import { objList, type JsonMap } from '@/sdk/json_read';

/** All of the signed-in user's tags. */
export class TagGroup {
  constructor(public tags?: TagInfo[]) {}

  static fromJson(json: JsonMap): TagGroup {
    return new TagGroup(objList(json, 'tags', TagInfo.fromJson));
  }

  toJson(): JsonMap {
    return this.tags ? { tags: this.tags.map((t) => t.toJson()) } : {};
  }
}
