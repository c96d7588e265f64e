/*
 * Decodes and encodes an organisation unit together with everything below it. Group.fromJson hands
 * itself to objList for the children, so one unit lacking a required key, at any depth, fails the
 * whole tree; toJson recurses in the same way.
 */
import { bool, JsonTypeError, objList, reqStr, str, type JsonMap } from '@/sdk/json_read';
import { writeKeys } from '@/common/models/record_fields';

/**
 * These names are what writeKeys encodes, so a property added to the class has to be listed here
 * too.
 */
const order = [
  'groupId',
  'groupName',
  'parentId',
  'groupSort',
  'groupStatus',
  'groupIdPath',
  'groupNamePath',
  'groupTenantId',
  'canManage',
  'childList',
  'parent',
] as const;

/**
 * A missing flag raises an error that names its key, so false is not silently assumed.
 */
function reqBool(json: JsonMap, key: string): boolean {
  const v = bool(json, key);
  if (v === undefined) throw new JsonTypeError(key, 'boolean', json[key]);
  return v;
}

/** A unit of the organisation tree. */
export class Group {
  groupId = '';
  groupName = '';
  parentId = '';
  groupSort = '';
  groupStatus = '';
  groupIdPath?: string;
  groupNamePath?: string;
  /** The organisation tree fills an empty one with the tenant it asked for. */
  groupTenantId?: string;
  canManage = false;
  childList: Group[] = [];
  parent = false;

  static fromJson(json: JsonMap): Group {
    const g = new Group();
    g.groupId = reqStr(json, 'groupId');
    g.groupName = reqStr(json, 'groupName');
    g.parentId = reqStr(json, 'parentId');
    g.groupSort = reqStr(json, 'groupSort');
    g.groupStatus = reqStr(json, 'groupStatus');
    g.groupIdPath = str(json, 'groupIdPath');
    g.groupNamePath = str(json, 'groupNamePath');
    g.groupTenantId = str(json, 'groupTenantId');
    g.canManage = reqBool(json, 'canManage');
    g.childList = objList(json, 'childList', Group.fromJson) ?? [];
    g.parent = reqBool(json, 'parent');
    return g;
  }

  toJson(): JsonMap {
    const out = writeKeys(this, order);
    // The name list already contains childList, so this swaps in the children's JSON without
    // moving the key.
    out.childList = this.childList.map((c) => c.toJson());
    return out;
  }
}
