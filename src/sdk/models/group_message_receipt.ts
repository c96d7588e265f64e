/*
 * Decodes and encodes group read receipts: one conversation's receipt holds a list of read states,
 * one entry for each message reported. Decoding runs from the receipt down through each entry to
 * the members who read it, and encoding retraces that path. Lists that are missing become empty,
 * while ids and counts are required.
 */
import { objList, reqInt, reqStr, type JsonMap } from '@/sdk/json_read';
import { GroupMembersInfo } from '@/sdk/models/group_members_info';

/** Read state of one group message. */
export class GroupMessageReadInfo {
  readMembers: GroupMembersInfo[] = [];
  hasReadCount: number;
  unreadCount: number;
  clientMsgID: string;

  constructor(init: {
    readMembers?: GroupMembersInfo[];
    hasReadCount: number;
    unreadCount: number;
    clientMsgID: string;
  }) {
    this.readMembers = init.readMembers ?? [];
    this.hasReadCount = init.hasReadCount;
    this.unreadCount = init.unreadCount;
    this.clientMsgID = init.clientMsgID;
  }

  /**
   * An entry without hasReadCount or unreadCount throws, and the error passes up through the
   * receipt's own fromJson. Only readMembers may be missing.
   */
  static fromJson(json: JsonMap): GroupMessageReadInfo {
    return new GroupMessageReadInfo({
      readMembers: objList(json, 'readMembers', GroupMembersInfo.fromJson) ?? [],
      hasReadCount: reqInt(json, 'hasReadCount'),
      unreadCount: reqInt(json, 'unreadCount'),
      clientMsgID: reqStr(json, 'clientMsgID'),
    });
  }

  toJson(): JsonMap {
    return {
      readMembers: this.readMembers.map((m) => m.toJson()),
      hasReadCount: this.hasReadCount,
      unreadCount: this.unreadCount,
      clientMsgID: this.clientMsgID,
    };
  }
}

/** A group read receipt. */
export class GroupMessageReceipt {
  constructor(
    public conversationID: string,
    public groupMessageReadInfo: GroupMessageReadInfo[] = [],
  ) {}

  /**
   * {conversationID: 'c'} alone decodes to a receipt with an empty groupMessageReadInfo.
   */
  static fromJson(json: JsonMap): GroupMessageReceipt {
    return new GroupMessageReceipt(
      reqStr(json, 'conversationID'),
      objList(json, 'groupMessageReadInfo', GroupMessageReadInfo.fromJson) ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      conversationID: this.conversationID,
      groupMessageReadInfo: this.groupMessageReadInfo.map((i) => i.toJson()),
    };
  }
}
