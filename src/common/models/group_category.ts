/*
 * Converts a unit category by one list of nine names, which the decoder loops over and the encoder
 * hands to writeKeys.
 */
import { reqStr, type JsonMap } from '@/sdk/json_read';
import { writeKeys } from '@/common/models/record_fields';

const order = [
  'appType',
  'deleteFlag',
  'groupCategoryId',
  'groupCategoryName',
  'groupCategorySort',
  'groupCategoryStatus',
  'groupCategoryType',
  'groupRootIds',
  'tenantId',
] as const;

/** A unit category; every key required text. */
export class GroupCategory {
  appType = '';
  deleteFlag = '';
  groupCategoryId = '';
  groupCategoryName = '';
  groupCategorySort = '';
  groupCategoryStatus = '';
  groupCategoryType = '';
  groupRootIds = '';
  tenantId = '';

  static fromJson(json: JsonMap): GroupCategory {
    const c = new GroupCategory();
    // The cast permits assignment by a computed key; it holds as long as each listed name is a
    // string property of the class.
    const t = c as unknown as Record<string, string>;
    for (const k of order) t[k] = reqStr(json, k);
    return c;
  }

  toJson(): JsonMap {
    return writeKeys(this, order);
  }
}
