/*
 * Checks how picked contacts, groups and conversations become share targets, user records and ids.
 * The fixtures are built through fromJson because the converter tells its inputs apart by class,
 * so plain objects of the same shape would be passed over.
 */
import { describe, it, expect } from 'vitest';
import { ISUserInfo } from '@/common/models/is_user_info';
import { ContactConvert } from '@/common/utils/contact_convert';
import { GroupInfo } from '@/sdk/models/group_info';
import { ConversationInfo } from '@/sdk/models/conversation_info';
import { UserInfo } from '@/sdk/models/user_info';

const person = (nickname: string, userID = nickname) => ISUserInfo.fromJson({ userID, nickname });

describe('picker conversions', () => {
  const group = GroupInfo.fromJson({ groupID: 'g1', groupName: 'Team', faceURL: 'f' });
  // Any type other than 1 makes the converter take groupID, so the empty userID here must not show
  // up in the result.
  const groupConv = ConversationInfo.fromJson({
    conversationID: 'sg_g1',
    conversationType: 3,
    unreadCount: 0,
    groupID: 'g1',
    userID: '',
    showName: 'Team',
    faceURL: 'f',
  });
  const oneConv = ConversationInfo.fromJson({
    conversationID: 'si_u1',
    conversationType: 1,
    unreadCount: 0,
    userID: 'u1',
    showName: 'Ann',
    faceURL: 'a',
  });

  it('uses the group id of a group conversation and the user id of a one-to-one one', () => {
    expect(
      ContactConvert.convertCheckedListToForwardObj([groupConv, oneConv, group]).map((t) => t.userID),
    ).toEqual(['g1', 'u1', 'g1']);
  });

  it('gives null for a result that is not a map, and no ids for groups', () => {
    expect(ContactConvert.convertSelectContactsResultToUserID(null)).toBeNull();
    expect(ContactConvert.convertSelectContactsResultToUserInfo(null)).toBeNull();
    // A plain object counts as a map too: its group is skipped, which gives an empty list and not
    // null.
    expect(ContactConvert.convertSelectContactsResultToUserID({ g1: group })).toEqual([]);
  });

  it('turns picked people into user records and ids', () => {
    // The group sits among the people to show that it is dropped without disturbing their order.
    const picked = new Map<string, unknown>([
      ['a', UserInfo.fromJson({ userID: 'a', nickname: 'A' })],
      ['b', person('B', 'b')],
      ['g', group],
    ]);
    expect(
      ContactConvert.convertSelectContactsResultToUserInfo(picked)!.map((u) => [u.userID, u.nickname]),
    ).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
    expect(ContactConvert.convertSelectContactsResultToUserID(picked)).toEqual(['a', 'b']);
  });
});
