/*
 * Pins down how the gateway and message-search records decode, especially where input is missing,
 * null or of an unexpected type. Most tables pair a raw JSON value with the expected outcome, so a
 * new edge case is usually one more row. The records differ on purpose-built rules: some fill in
 * defaults, others throw on a missing key, and these tests show which does which.
 */
import { describe, expect, it } from 'vitest';
import { ServiceResp } from '@/app/models/service_resp';
import { AuthMe } from '@/app/models/auth_me';
import { IDPTokenVo } from '@/app/models/idp_token_vo';
import { Group } from '@/common/models/group';
import { UserInfoAuth } from '@/app/models/user_info_auth';
import { BulletinItem } from '@/app/models/bulletin_item';
import { WorkbenchMenuItem } from '@/app/models/workbench_menu_item';
import { NavigationItem } from '@/app/models/navigation_item';
import {
  SearchConversation,
  SearchLocalMessagesResult,
  SearchMessage,
} from '@/app/models/search_local_messages_result';

// Separates two notions of success and the decoding failures that come before either can be asked.
describe('ServiceResp', () => {
  // The first two rows each break one condition. A true success flag with code 0001 passes the
  // plain check but not the strict one, while code 0000 cannot make up for a false flag.
  it.each([
    [{ success: true, code: '0001' }, true, false],
    [{ success: false, code: '0000' }, false, false],
    [{ success: true, code: '0000', data: 1 }, true, true],
  ])('%j: plain %s, strict %s', (json, plain, strict) => {
    const r = ServiceResp.fromJson(json);
    expect([r.isPlainSuccess, r.isStrictSuccess]).toEqual([plain, strict]);
  });

  // Each body here must throw rather than give a half-filled response; the second row shows that a
  // page, once present, needs its totalCount.
  it.each([
    ['no success', { code: '0000', data: {} }],
    ['a page without totalCount', { success: true, page: { pageNum: 1, pageSize: 10 } }],
    ['a body that is a list', []],
  ])('%s fails to decode', (_n, body) => expect(() => ServiceResp.fromBody(body)).toThrow());

  // The absent data and the null page both print as the word null, although page itself reads as
  // undefined.
  it('reads a null page as none and prints its text form in order', () => {
    const r = ServiceResp.fromJson({ success: true, code: '0000', codeMsg: 'ok', page: null });
    expect(r.page).toBeUndefined();
    expect(r.toString()).toBe('ServiceResp{code: 0000, codeMsg: ok, data: null, success: true, page: null}');
  });
});

describe('gateway records', () => {
  it('AuthMe from an empty object has empty names and no memberships', () => {
    const m = AuthMe.fromJson({});
    expect([m.userId, m.userAccount, m.userName, m.groups]).toEqual(['', '', '', undefined]);
  });

  // The other six keys are present, so the missing expiry is the one possible cause of the error.
  it('an IDPTokenVo without expireTimeSeconds fails', () => {
    expect(() =>
      IDPTokenVo.fromJson({
        qvTokenId: 'a',
        qvUserId: 'b',
        qvAppId: 'c',
        qvRemoteIp: 'd',
        orvelTokenId: 'e',
        orvelUserId: 'f',
      }),
    ).toThrow();
  });

  // The shared object leaves out canManage, which lets the first check add it and the second prove
  // that its absence throws.
  it('a Group without children has none; one without canManage fails', () => {
    const g = {
      groupId: 'g',
      groupName: 'G',
      parentId: '~',
      groupSort: '1',
      groupStatus: 'valid',
      parent: false,
    };
    expect(Group.fromJson({ ...g, canManage: true }).childList).toEqual([]);
    expect(() => Group.fromJson(g)).toThrow();
  });

  // The key count catches a field dropped from or added to toJson; change the number together with
  // the record.
  it('UserInfoAuth without roleIds has an empty role list and writes all 43 keys', () => {
    const u = UserInfoAuth.fromJson({ userId: 'u', userName: 'U', groupIdPath: '/g', groupNamePath: '/G' });
    expect(u.roleIds).toEqual([]);
    expect(Object.keys(u.toJson())).toHaveLength(43);
  });

  // Covers both separators, a date without a time, which is returned whole, and empty text.
  it.each([
    ['2024-05-01T10:20:30', '2024-05-01 10:20'],
    ['2024-05-01 10:20:30.000', '2024-05-01 10:20'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('publication time %s shows as %s', (t, shown) => {
    expect(Object.assign(new BulletinItem(), { publishTime: t }).formattedPublishTime).toBe(shown);
  });

  // The numeric child 3 is dropped rather than failing the entry. The flags show that case and
  // surrounding spaces do not matter, and that an unlisted text such as n counts as false.
  it('a menu entry keeps only object children; navigation flags accept their spellings', () => {
    expect(
      WorkbenchMenuItem.fromJson({ id: 7, childrenList: [3, { id: 'c' }] }).childrenList.map((c) => c.id),
    ).toEqual(['c']);
    expect(
      ['是', ' YES ', 1, true, 'n'].map((v) => NavigationItem.fromJson({ isDefault: v }).isDefault),
    ).toEqual([true, true, true, true, false]);
  });
});

describe('message-search records', () => {
  // The first row has no content type, so it also covers the fallback to text.
  it.each([
    [{ contentPreview: 'hi' }, 'textElem', { content: 'hi' }],
    [{ contentType: 102 }, 'pictureElem', { sourcePicture: { url: '' } }],
    [{ contentType: 105, contentPreview: 'a.pdf' }, 'fileElem', { fileName: 'a.pdf' }],
  ])('%j becomes a message with %s', (hit, key, elem) => {
    expect(SearchMessage.fromJson(hit).toMessageJson()[key]).toEqual(elem);
  });

  // Session type 2 comes with an empty group id to show that the type alone does not produce the
  // key.
  it('a custom hit has no element; group ids only for group sessions', () => {
    const custom = SearchMessage.fromJson({ contentType: 110 }).toMessageJson();
    expect(Object.keys(custom).filter((k) => k.endsWith('Elem'))).toEqual([]);
    expect(SearchMessage.fromJson({ sessionType: 1, groupID: 'g' }).toMessageJson().groupID).toBeUndefined();
    expect(SearchMessage.fromJson({ sessionType: 2, groupID: '' }).toMessageJson().groupID).toBeUndefined();
    expect(SearchMessage.fromJson({ sessionType: 3, groupID: 'g' }).toMessageJson().groupID).toBe('g');
  });

  // The hit says 1 and its conversation says 2, so reading 2 proves which one wins.
  it('a conversation’s session type wins; showName prefers display_name; no list stays absent', () => {
    const c = SearchConversation.fromJson({
      sessionType: 2,
      name: 'n',
      display_name: 'd',
      messages: [{ sessionType: 1 }],
    });
    expect(c.messages![0].sessionType).toBe(2);
    expect(c.toSearchResultItemsJson().showName).toBe('d');
    expect(SearchLocalMessagesResult.fromJson({}).conversations).toBeUndefined();
    expect(() => SearchMessage.fromJson({ sessionType: '1' })).toThrow(TypeError);
  });
});
