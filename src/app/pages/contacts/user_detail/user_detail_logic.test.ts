/*
 * Covers the pure helpers behind the profile with tables of cases, then drives UserDetailLogic
 * with fake dependencies. The helper tables fix the chat rule, field visibility, status text and
 * dialler address. The controller tests build on setup(), whose viewer u1 looks at u2 in the same
 * tenant unless a test overrides something. They follow a load through its success and failure
 * paths and check what the profile then offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoAuth } from '@/app/models/user_info_auth';
import { MyInfoFieldConfig } from '@/app/models/my_info_field_config';
import {
  contactRule,
  isFieldShown,
  shortStatus,
  telUri,
  UserDetailLogic,
  workStatusTextOf,
  type ImReach,
  type UserDetailDeps,
} from '@/app/pages/contacts/user_detail/user_detail_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

type Flags = { needChat?: boolean; needAddFriend?: boolean };

// A flag that was sent wins, even when false; a missing one is derived. For t1 against t2 with
// needAddFriend false sent, needChat is missing and the tenants differ, so it takes the value of
// needAddFriend and both end up false. Two empty tenants do not count as the same one.
describe('the chat and add-friend rule', () => {
  it.each<[string, string, string, Flags, [boolean, boolean, boolean]]>([
    // [case, mine, theirs, sent, [needChat, needAddFriend, isSameTenant]]
    ['same tenant, no flags', 't1', 't1', {}, [true, false, true]],
    ['other tenant, no flags', 't1', 't2', {}, [true, true, false]],
    ['no tenant of my own', '', '', {}, [true, true, false]],
    ['theirs missing', 't1', '', {}, [true, true, false]],
    ['both false as sent', 't1', 't1', { needChat: false, needAddFriend: false }, [false, false, true]],
    ['add sent, chat follows it', 't1', 't2', { needAddFriend: false }, [false, false, false]],
    ['add true sent, same tenant', 't1', 't1', { needAddFriend: true }, [true, true, true]],
    ['chat false sent, other tenant', 't1', 't2', { needChat: false }, [false, true, false]],
  ])('%s', (_c, mine, theirs, sent, [needChat, needAddFriend, isSameTenant]) => {
    expect(contactRule(mine, theirs, sent)).toEqual({ needChat, needAddFriend, isSameTenant });
  });
});

describe('field visibility', () => {
  // Built through fromJson so that the cases use the model's own parsing, including an entry
  // without isShow, which hides its field because only the value 1 shows it.
  const config = (fieldCode: string, isShow: number) =>
    MyInfoFieldConfig.fromJson({ fieldCode, isShow, sortOrder: 1 });
  it.each<[string, MyInfoFieldConfig[], string, boolean]>([
    ['an empty configuration shows everything', [], 'mobile', true],
    ['isShow 1 shows', [config('mobile', 1)], 'mobile', true],
    ['isShow 0 hides', [config('mobile', 0)], 'mobile', false],
    ['the first entry decides', [config('mobile', 0), config('mobile', 1)], 'mobile', false],
    ['a code no entry names is shown', [config('mobile', 0)], 'gender', true],
    ['an absent isShow hides', [MyInfoFieldConfig.fromJson({ fieldCode: 'gender' })], 'gender', false],
  ])('%s', (_c, configs, code, shown) => {
    expect(isFieldShown(configs, code)).toBe(shown);
  });
});

// With errCode 0 and data present, the status is taken from inside data; otherwise it is read from
// the top level. An icon alone is not enough: without a name there is no text.
describe('work status text', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a preset with an icon', { status: { statusType: 1, statusName: '会议中', icon: '📅' } }, '📅 会议中'],
    ['a custom one without icon', { status: { statusType: 2, statusName: '午休' } }, '午休'],
    ['type 3 shows nothing', { status: { statusType: 3, statusName: 'x', icon: 'y' } }, undefined],
    ['an empty name shows nothing', { status: { statusType: 1, statusName: '', icon: '📅' } }, undefined],
    ['inside an envelope', { errCode: 0, data: { status: { statusType: 1, statusName: 'a' } } }, 'a'],
    ['no status', {}, undefined],
    ['not a map', 'x', undefined],
  ])('%s', (_c, answer, text) => {
    expect(workStatusTextOf(answer)).toBe(text);
  });

  // Ten units pass unchanged. The eleventh triggers the cut, which keeps the first ten and adds
  // three dots, so the result is longer than the limit.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('cuts %s at 10 units', (text, shown) => expect(shortStatus(text)).toBe(shown));
});

// Everything but digits is dropped wherever it stands, so '138;javascript:alert(1)' leaves 138 and
// the final 1, giving tel:1381. A plus survives only at the start, and text without digits gives
// no address at all.
describe('the dialler address', () => {
  it.each<[string | undefined, string | undefined]>([
    ['13800000002', 'tel:13800000002'],
    ['+86 138-0000-0002', 'tel:+8613800000002'],
    ['138;javascript:alert(1)', 'tel:1381'],
    ['--', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (mobile, uri) => expect(telUri(mobile)).toBe(uri));
});

/**
 * The given fields are spread last, so a test can replace the default identity as well as add to
 * it.
 */
function record(json: Record<string, unknown>): UserInfoAuth {
  return UserInfoAuth.fromJson({
    userId: 'u2',
    userName: '李娜',
    groupIdPath: '',
    groupNamePath: '',
    ...json,
  });
}

/**
 * Overrides replace whole entries, not parts of them: a test that passes nav has to supply all
 * three of its functions.
 */
function setup(over: Partial<UserDetailDeps> = {}) {
  const dial = vi.fn();
  const deps: UserDetailDeps = {
    ...fakeScreenUi(),
    args: { userID: 'u2', nickname: '娜', offAllWhenDelFriend: false },
    // Differs from the viewed u2, so the profile is someone else's until a test changes this
    // answer.
    selfUserID: () => 'u1',
    certificateUserID: () => 'u1',
    myTenantId: () => 't1',
    getBlacklist: async () => [],
    loadUserInfoByUserIds: async () => [record({ tenantId: 't1', mobile: '13800000002' })],
    getUserDetailFieldConfig: vi.fn(async () => []),
    getUserRemark: async () => ({ remark: '娜娜' }),
    getWorkStatus: async () => ({}),
    imReach: async () => ({ hasAccount: true, isFriend: false }),
    calls: {} as UserDetailDeps['calls'],
    toast: vi.fn(),
    // Taps at once, so dialling happens within callPhone() and can be checked straight after it.
    openPhoneSheet: (tap) => tap(),
    dial,
    nav: {
      toChat: vi.fn(),
      addFriend: vi.fn(async () => undefined),
      friendSetup: vi.fn(async () => undefined),
    },
    ...over,
  };
  return { logic: new UserDetailLogic(deps), deps, dial };
}

describe('UserDetailLogic', () => {
  it('loads the profile, the remark and the configuration of the tenant relation', async () => {
    const { logic, deps } = setup({
      // Only needChat is sent. The tenants t1 and t2 differ, so the missing needAddFriend is
      // completed to true.
      loadUserInfoByUserIds: async () => [record({ tenantId: 't2', needChat: true })],
      // An entry may name the blocked person in userID or in blockUserID; this one uses userID.
      getBlacklist: async () => [{ userID: 'u2' }],
    });
    await logic.loadUserInfo();
    // loadUserInfo() does not await the configuration request, and isLoading falls only when that
    // request answers, so the test has to wait for it separately.
    await vi.waitFor(() => expect(logic.isLoading).toBe(false));
    // needChat true from the server, yet another tenant: the outer configuration
    expect(deps.getUserDetailFieldConfig).toHaveBeenCalledWith(false);
    expect(logic.userInfo.needAddFriend).toBe(true);
    expect(logic.friendRemark).toBe('娜娜');
    expect(logic.isInBlacklist).toBe(true);
    expect(logic.showMoreButton).toBe(true);
  });

  it.each<[string, Partial<UserDetailDeps>, 'notFound' | 'failed']>([
    ['an unknown user', { loadUserInfoByUserIds: async () => [] }, 'notFound'],
    [
      'a failed request',
      {
        loadUserInfoByUserIds: async () => {
          throw new Error('down');
        },
      },
      'failed',
    ],
  ])('%s offers another try instead of loading for ever', async (_c, over, failure) => {
    const { logic } = setup(over);
    await logic.loadUserInfo();
    // isLoading stays true after a first load that fails; loadFailure is what lets the page swap
    // its grey blocks for the retry. The name is still the nickname from the arguments, as no
    // record replaced the placeholder.
    expect(logic.loadFailure).toBe(failure);
    expect(logic.isLoading).toBe(true);
    expect(logic.userInfo.userName).toBe('娜');
  });

  it('dials only the digits, and not at all without any', async () => {
    const { logic, dial } = setup();
    await logic.loadUserInfo();
    logic.callPhone();
    expect(dial).toHaveBeenCalledWith('tel:13800000002');
    // ' - ' holds no digit, so telUri gives undefined and callPhone() returns before opening the
    // sheet.
    const none = setup({ loadUserInfoByUserIds: async () => [record({ mobile: ' - ' })] });
    await none.logic.loadUserInfo();
    none.logic.callPhone();
    expect(none.dial).not.toHaveBeenCalled();
  });

  it('reloads after the friend was deleted, and the remark when back on top', async () => {
    let remark = '娜娜';
    const load = vi.fn(async () => [record({ tenantId: 't1' })]);
    // The result 'deleteFriend' is what makes the controller load again; with the first load that
    // makes two calls.
    const friendSetup = vi.fn(async () => 'deleteFriend');
    const { logic } = setup({
      loadUserInfoByUserIds: load,
      getUserRemark: async () => ({ remark }),
      nav: { toChat: vi.fn(), addFriend: vi.fn(), friendSetup },
    });
    await logic.loadUserInfo();
    await logic.friendSetup();
    expect(load).toHaveBeenCalledTimes(2);
    // An empty answer must clear the old remark rather than be taken for no answer.
    remark = '';
    // Starts the request without returning its promise, hence the wait below.
    logic.onPageVisible();
    await vi.waitFor(() => expect(logic.friendRemark).toBe(''));
  });

  it.each<
    [string, ImReach | 'fails', { chat: boolean; addFriend: boolean; more: boolean; noAccount: boolean }]
  >([
    [
      'a colleague',
      { hasAccount: true, isFriend: false },
      { chat: true, addFriend: true, more: true, noAccount: false },
    ],
    [
      'a colleague who is a friend',
      { hasAccount: true, isFriend: true },
      { chat: true, addFriend: false, more: true, noAccount: false },
    ],
    [
      'a member without an IM account',
      { hasAccount: false, isFriend: false },
      { chat: false, addFriend: false, more: false, noAccount: true },
    ],
    ['a failed account check', 'fails', { chat: true, addFriend: true, more: true, noAccount: false }],
  ])('%s: what the profile offers', async (_c, reach, offers) => {
    // The default record shares tenant t1 and carries no flags, so needChat is true in each case
    // here and only the account check varies.
    const { logic } = setup({
      imReach: async () => {
        // The rejection is caught inside the load, which leaves hasImAccount at true and isFriend
        // at false, their initial values.
        if (reach === 'fails') throw new Error('down');
        return reach;
      },
    });
    await logic.loadUserInfo();
    expect({
      chat: logic.offersChat,
      addFriend: logic.offersAddFriend,
      more: logic.showMoreButton,
      noAccount: logic.showsNoAccountNotice,
    }).toEqual(offers);
    expect(logic.showsCrossOrgNotice).toBe(false);
  });

  it('shows no actions on the own profile', async () => {
    // The viewer now has the ID of the loaded record, and this also makes the load skip the
    // account check.
    const { logic } = setup({ selfUserID: () => 'u2' });
    await logic.loadUserInfo();
    expect(logic.isMyself).toBe(true);
    expect(logic.showMoreButton).toBe(false);
    expect(logic.showsCrossOrgNotice).toBe(false);
  });
});
