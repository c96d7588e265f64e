import { TagInfo } from '@/common/models/tag_info';
import { TagNotificationContent } from '@/common/models/tag_notification_content';
import { Logger } from '@/framework/log/logger';
import { asMap, int, isJsonMap, objList, str, type JsonMap } from '@/sdk/json_read';
import { CustomElem } from '@/sdk/models/custom_elem';
import { GroupInfo } from '@/sdk/models/group_info';
import { UserInfo } from '@/sdk/models/user_info';

/** One entry of the log of sent tag notifications. */
export class TagNotification {
  id?: string;
  tags?: TagInfo[];
  users?: UserInfo[];
  groups?: GroupInfo[];
  sendTime?: number;
  content?: string;

  constructor(init: Partial<TagNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TagNotification {
    return new TagNotification({
      tags: objList(json, 'tags', TagInfo.fromJson),
      users: objList(json, 'users', UserInfo.fromJson),
      groups: objList(json, 'groups', GroupInfo.fromJson),
      sendTime: int(json, 'sendTime'),
      content: str(json, 'content'),
      id: str(json, 'id'),
    });
  }

  toJson(): JsonMap {
    return {
      tags: this.tags?.map((t) => t.toJson()) ?? null,
      users: this.users?.map((u) => u.toJson()) ?? null,
      groups: this.groups?.map((g) => g.toJson()) ?? null,
      sendTime: this.sendTime ?? null,
      content: this.content ?? null,
      id: this.id ?? null,
    };
  }

  /** The notification's message, unwrapped from its custom element and envelope; null when unreadable. */
  parseContent(): TagNotificationContent | null {
    if (this.content === undefined || this.content === null) return null;
    try {
      const elem = CustomElem.fromJson(asMap(JSON.parse(this.content), 'content'));
      if (elem.data === undefined || elem.data === null) return null;
      const envelope: unknown = JSON.parse(elem.data);
      if (!isJsonMap(envelope)) throw new TypeError('tag notification data is not an object');
      return TagNotificationContent.fromJson(asMap(envelope.data, 'data'));
    } catch (e) {
      Logger.print(`Exception details: ${String(e)}`, { isError: true });
      Logger.print(`Stack trace: ${(e as Error)?.stack ?? ''}`, { isError: true });
      return null;
    }
  }
}
