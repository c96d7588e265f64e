import { describe, expect, it } from 'vitest';
import { UserFullInfo } from '@/common/models/user_full_info';
import { ISUserInfo } from '@/common/models/is_user_info';
import { SearchFriendInfo } from '@/common/models/search_friend_info';
import { UserBase } from '@/common/models/user_base';
import { UserRemarkInfo } from '@/common/models/user_remark_info';
import { ApiResp } from '@/common/models/api_resp';
import { LoginCertificate } from '@/common/models/login_certificate';

describe('UserFullInfo', () => {
  it('drops "mobile", writes "station" before "ex", adds "fullNamePath" null and keeps departments', () => {
    const u = UserFullInfo.fromJson({
      userID: 'u1',
      mobile: '138',
      ex: 'x',
      station: 'Lead',
      departmentList: [{ departmentID: 'd1', departmentName: 'R&D', memberLeader: 1 }],
    });
    const json = u.toJson();
    expect(json).not.toHaveProperty('mobile');
    expect(json.fullNamePath).toBeNull();
    const keys = Object.keys(json);
    expect(keys.indexOf('station')).toBe(keys.indexOf('ex') - 1);
    expect(keys.slice(-3)).toEqual(['departmentList', 'addFriendPermission', 'fullNamePath']);
    expect(UserFullInfo.fromJson(json).departmentList?.[0].departmentName).toBe('R&D');
  });

  it('defaults the friendship and blacklist flags to false and writes them', () => {
    const json = UserFullInfo.fromJson({ userID: 'u1' }).toJson();
    expect([json.isFriendship, json.isBlacklist]).toEqual([false, false]);
  });

  it.each([
    [{ remark: 'Boss', nickname: 'Ann', userID: 'u1' }, 'Boss'],
    [{ remark: '', nickname: 'Ann', userID: 'u1' }, 'Ann'],
    [{ userID: 'u1' }, 'u1'],
    [{}, ''],
  ])('shows %j as %s', (json, name) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(name);
  });

  it.each([
    ['a number as text', { nickname: 5 }],
    ['a department list that is not a list', { departmentList: {} }],
    ['a department that is not an object', { departmentList: ['d'] }],
  ])('fails the whole record on %s', (_label, json) => {
    expect(() => UserFullInfo.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the pinyin keys of an ISUserInfo through a round trip, never the header flag', () => {
    const a = ISUserInfo.fromJson({
      userID: 'u1',
      nickname: '张三',
      tagIndex: 'Z',
      pinyin: 'zhangsan',
      shortPinyin: 'zs',
      namePinyin: 'ZHANGSAN',
    });
    a.showIndexHeader = true;
    const b = ISUserInfo.fromJson(a.toJson());
    expect([b.tagIndex, b.pinyin, b.shortPinyin, b.namePinyin, b.showIndexHeader]).toEqual([
      'Z',
      'zhangsan',
      'zs',
      'ZHANGSAN',
      false,
    ]);
    expect(String(a)).toBe(JSON.stringify(a.toJson()));
  });
});

describe('friend search, remark and user-centre records', () => {
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ remark: 'R' }, 'R', undefined],
    [{}, '', undefined],
    [{ remark: '', friendUser: { userID: 'u2', nickname: 'Bob' } }, 'Bob', 'u2'],
    [{ friendUser: { userID: 'u2' } }, 'u2', 'u2'],
  ])('a search hit %j shows %s', (json, name, id) => {
    const hit = SearchFriendInfo.fromJson(json);
    expect(hit.showName).toBe(name);
    expect(hit.userID).toBe(id);
  });

  it('round-trips a search hit with the "appMangerLevel" spelling', () => {
    const json = { ownerUserID: 'me', friendUser: { userID: 'u2', appMangerLevel: 2 }, isPinned: true };
    const again = SearchFriendInfo.fromJson(SearchFriendInfo.fromJson(json).toJson());
    expect(again.friendUser?.appMangerLevel).toBe(2);
    expect(again.isPinned).toBe(true);
  });

  it('requires the user-centre id and name', () => {
    expect(() => UserBase.fromJson({ userName: 'x' })).toThrow();
    expect(UserBase.fromJson({ userId: '1', userName: 'x', email: 'e@x' }).toJson()).toEqual({
      userId: '1',
      userAccount: null,
      userName: 'x',
      mobile: null,
      avatars: null,
      email: 'e@x',
    });
    expect(UserRemarkInfo.fromJson({ remark: 'r' }).toJson()).toEqual({ remark: 'r', relationType: null });
  });
});

describe('envelope and certificate', () => {
  it.each<[Record<string, unknown>, [number, string, string, unknown]]>([
    [{ errCode: 0 }, [0, '', '', null]],
    [{}, [-1, '', '', null]],
    [{ errCode: 1501, errMsg: 'expired', data: [1] }, [1501, 'expired', '', [1]]],
  ])('decodes %j', (json, expected) => {
    const r = ApiResp.fromJson(json);
    expect([r.errCode, r.errMsg, r.errDlt, r.data]).toEqual(expected);
    expect(ApiResp.fromJson(r.toJson())).toEqual(r);
  });

  it('decodes an empty certificate to six empty texts and rejects a non-text token', () => {
    expect(Object.values(LoginCertificate.fromJson({}).toJson())).toEqual(['', '', '', '', '', '']);
    expect(() => LoginCertificate.fromJson({ imToken: 1 })).toThrow(TypeError);
  });
});
