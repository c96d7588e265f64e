/*
 * Checks the profile logic in two layers. The pure functions basicRows, postCards and sexLabel are
 * fed records and field configurations directly, and their rows are flattened to short strings for
 * comparison. The avatar change and the avatar save run on a real MyInfoLogic whose dependencies
 * are fakes that write to a shared log. Those tests load the user record first where the case
 * depends on it, then compare the log, the toasts and the held profile.
 */
import { describe, expect, it } from 'vitest';
import { AuthMe } from '@/app/models/auth_me';
import { MyInfoFieldConfig } from '@/app/models/my_info_field_config';
import { UserFullInfo } from '@/common/models/user_full_info';
import { GroupInfo } from '@/sdk/models/group_info';
import {
  MyInfoLogic,
  basicRows,
  postCards,
  sexLabel,
  type InfoRow,
  type MyInfoDeps,
} from '@/app/pages/mine/my_info/my_info_logic';
import { fakeScreenUi } from '@/testing/fake_screen_ui';

/**
 * Passed in as the page does with its translated texts; the office labels are not among them
 * because basicRows takes those from StrRes itself.
 */
const labels = { avatar: '头像', name: '姓名', mobile: '手机号', gender: '性别', qrcode: '二维码' };

function me(json: Record<string, unknown>): AuthMe {
  return AuthMe.fromJson({ userId: 'u1', ...json });
}

/**
 * Each pair is a field code and its isShow number: ['mobile', 0] hides the mobile row, ['mobile',
 * 1] shows it.
 */
function config(entries: Array<[string, number]>): MyInfoFieldConfig[] {
  return entries.map(([fieldCode, isShow]) => MyInfoFieldConfig.fromJson({ fieldCode, isShow }));
}

/**
 * Empty dependencies are enough here: isFieldShow reads nothing but fieldConfigs, and the computed
 * userInfo is not evaluated until someone asks for it.
 */
function shownBy(configs: MyInfoFieldConfig[]) {
  const logic = new MyInfoLogic({} as MyInfoDeps);
  logic.fieldConfigs = configs;
  return (code: string) => logic.isFieldShow(code);
}

/**
 * Text rows become "label:value" and the other two kinds just their kind, so one string list
 * checks order, visibility and values together.
 */
const text = (rows: InfoRow[]) => rows.map((r) => (r.kind === 'text' ? `${r.label}:${r.value}` : r.kind));

describe('which rows the profile shows and with what', () => {
  it.each<[string, Array<[string, number]>, string[]]>([
    [
      'gender hidden, no fax entry: the fax row shows',
      [
        ['gender', 0],
        ['mobile', 1],
      ],
      ['avatar', '姓名:Ann', '手机号:139', 'qrcode', '办公地址:暂无', '办公电话:021', '办公传真:暂无'],
    ],
    [
      'the first entry of a code decides',
      [
        ['mobile', 0],
        ['mobile', 1],
        ['officeFax', 0],
      ],
      ['avatar', '姓名:Ann', '性别:女', 'qrcode', '办公地址:暂无', '办公电话:021'],
    ],
    [
      'no configuration shows everything',
      [],
      [
        'avatar',
        '姓名:Ann',
        '手机号:139',
        '性别:女',
        'qrcode',
        '办公地址:暂无',
        '办公电话:021',
        '办公传真:暂无',
      ],
    ],
  ])('%s', (_, entries, rows) => {
    // The record covers several fallbacks at once: the blank office reads 暂无, the missing
    // telephone lets officePhone 021 through, sex 'w' reads 女, and the absent fax still gets a row
    // with 暂无 unless it is hidden.
    const record = me({ userName: 'Ann', mobile: '139', sex: 'w', officePhone: '021', office: '  ' });
    expect(text(basicRows(record, undefined, shownBy(config(entries)), labels))).toEqual(rows);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      'user centre first',
      { userName: 'Ann', mobile: '139' },
      { nickname: 'im', phoneNumber: '150' },
      ['Ann', '139'],
    ],
    [
      'blank ones fall to the IM profile',
      { userName: ' ', mobile: '' },
      { nickname: 'im', phoneNumber: '150' },
      ['im', '150'],
    ],
    ['nothing anywhere', {}, {}, ['暂无', '暂无']],
  ])('name and mobile: %s', (_, record, im, values) => {
    const rows = basicRows(me(record), UserFullInfo.fromJson(im), () => true, labels);
    // The search is by code, not by position, so these cases do not depend on the order of the
    // rows.
    const value = (code: string) => rows.find((r) => r.kind === 'text' && r.code === code);
    expect([value('name'), value('mobile')].map((r) => (r?.kind === 'text' ? r.value : ''))).toEqual(values);
  });

  it('telephone before office phone; the avatar takes the name row as its initials', () => {
    // With no userName in the record the name falls to the nickname, and that same value supplies
    // the avatar initials. Of '8' and '9' the telephone wins, being the first non-blank value.
    const rows = basicRows(
      me({ telephone: '8', officePhone: '9' }),
      UserFullInfo.fromJson({ nickname: 'Nick', faceURL: '/f.png' }),
      () => true,
      labels,
    );
    expect(rows[0]).toEqual({ kind: 'avatar', label: '头像', faceURL: '/f.png', initials: 'Nick' });
    expect(text(rows)).toContain('办公电话:8');
  });

  // Only the exact codes 'm' and 'w' have a label; a code such as 'f', or a text already in
  // Chinese, reads 暂无 like a missing one.
  it.each<[string | undefined, string]>([
    ['m', '男'],
    ['w', '女'],
    ['f', '暂无'],
    ['男', '暂无'],
    [undefined, '暂无'],
  ])('sex %s reads %s', (sex, label) => expect(sexLabel(sex)).toBe(label));
});

describe('position cards', () => {
  // The record has its own C, G and P, so a lower-case value in a result must come from a post and
  // a capital one from the fallback. Each card becomes its heading followed by its visible rows.
  const cards = (groups: unknown[] | undefined, entries: Array<[string, number]> = [], extra = {}) =>
    postCards(
      me({ corpName: 'C', groupName: 'G', postName: 'P', groups, ...extra }),
      shownBy(config(entries)),
    ).map((c) => [c.heading, ...c.rows.map((r) => `${r.label}:${r.value}`)]);

  // In the two-post case the main post is listed second yet comes out first. Its blank groupName
  // falls back to G, whereas the blank postName of the part-time post reads 暂无, because part-time
  // cards never borrow from the record. The first heading is 任职信息 without part-time posts and 主职信息
  // with at least one.
  it.each<[string, unknown[] | undefined, Array<[string, number]>, string[][]]>([
    [
      'no posts: 任职信息 from the record',
      undefined,
      [],
      [['任职信息', '任职单位:C', '任职部门:G', '职务:P']],
    ],
    [
      'a main post and a part-time one',
      [
        { userJobType: 0, corpName: 'pc', groupName: 'pg', postName: '' },
        { userJobType: 1, corpName: 'mc', groupName: ' ', postName: 'mp' },
      ],
      [],
      [
        ['主职信息', '任职单位:mc', '任职部门:G', '职务:mp'],
        ['兼职信息', '任职单位:pc', '任职部门:pg', '职务:暂无'],
      ],
    ],
    [
      'part-time posts only: 主职信息 over the record’s own values',
      [{ userJobType: 0, corpName: 'pc', groupName: 'pg', postName: 'pp' }],
      [['position', 0]],
      [
        ['主职信息', '任职单位:C', '任职部门:G'],
        ['兼职信息', '任职单位:pc', '任职部门:pg'],
      ],
    ],
    [
      'unit, department and position all hidden: no card',
      [{ userJobType: 0 }],
      [
        ['unit', 0],
        ['department', 0],
        ['position', 0],
      ],
      [],
    ],
  ])('%s', (_, groups, entries, expected) => expect(cards(groups, entries)).toEqual(expected));
});

interface Log {
  calls: string[];
  toasts: string[];
  edits: unknown[];
  groupUpdates: string[];
}

/**
 * `record` shapes the gateway user and `im` the held IM profile; any other key replaces the fake
 * dependency of that name, since `over` is spread last. A given record replaces the default one
 * whole, so a case that leaves out the mobile really has none there.
 */
function screen(
  over: Partial<MyInfoDeps> & { record?: Record<string, unknown>; im?: Record<string, unknown> } = {},
) {
  const log: Log = { calls: [], toasts: [], edits: [], groupUpdates: [] };
  // A plain variable, not an observable. The logic still sees a replaced profile, because MobX
  // recomputes a computed value on each read while nothing observes it.
  let user: UserFullInfo | undefined = UserFullInfo.fromJson({ userID: 'u1', nickname: 'Nick', ...over.im });
  const deps: MyInfoDeps = {
    ...fakeScreenUi(),
    userInfo: () => user,
    userID: () => 'u1',
    vrkMe: async () => {
      log.calls.push('vrkMe');
      return me(over.record ?? { userName: 'Ann', mobile: '13900000000' });
    },
    getMyInfoFieldConfig: async () => [],
    loadAuthMeInfo: async () => void log.calls.push('loadAuthMeInfo'),
    pickAvatar: async () => '/vfs/x/crop.jpg',
    uploadImage: async () => 'ref1',
    // A blank reference gives no address, which is what lets the empty-reference case end before
    // the IM profile and what makes a blank avatar fall back to the IM face.
    getDownloadUrl: (r) => (r && r.trim() ? `https://gw/dl?fileId=${r}` : undefined),
    editUserInfo: async (a) => {
      log.edits.push(a);
      return true;
    },
    setFaceURL: (url) => {
      log.calls.push(`face ${url}`);
      user = UserFullInfo.fromJson({ ...user!.toJson(), faceURL: url });
    },
    getJoinedGroupList: async () => [new GroupInfo({ groupID: 'g1' }), new GroupInfo({ groupID: 'g2' })],
    setGroupMemberFace: async (g, u, f) => void log.groupUpdates.push(`${g} ${u} ${f}`),
    storagePermission: (then) => then(),
    savePicture: async (url) => void log.calls.push(`save ${url}`),
    toast: (t) => void log.toasts.push(t),
    startMyQrcode: () => undefined,
    ...over,
  };
  const logic = new MyInfoLogic(deps);
  return { logic, log, user: () => user };
}

/**
 * The group updates are started without being awaited, so openPhotoSheet can resolve before them.
 * A zero timer fires after the pending promise callbacks, which is enough as the fakes use no
 * timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the avatar road', () => {
  it('uploads, edits with mobile and name, reloads both users, sets the face, then updates each group', async () => {
    const { logic, log, user } = screen();
    await logic._loadAuthMe();
    // Emptied in place, since the fakes push to this same array. It drops the entry of the first
    // load, so the vrkMe seen below is the reload after the edit.
    log.calls.length = 0;
    await logic.openPhotoSheet();
    await settle();
    expect(log.edits).toEqual([
      { avatars: 'ref1', avatarsUrl: 'https://gw/dl?fileId=ref1', mobile: '13900000000', userName: 'Ann' },
    ]);
    expect(log.calls).toEqual(['vrkMe', 'loadAuthMeInfo', 'face https://gw/dl?fileId=ref1']);
    expect(user()?.faceURL).toBe('https://gw/dl?fileId=ref1');
    expect(log.groupUpdates).toEqual(['g1 u1 https://gw/dl?fileId=ref1', 'g2 u1 https://gw/dl?fileId=ref1']);
    expect(log.toasts).toEqual([]);
  });

  // The cases leave the road at successive points: the pick, the upload, the mobile check and the
  // edit. The blank IM phone number ' ' counts as no mobile, and by then the upload has already
  // been made.
  it.each<[string, Partial<Parameters<typeof screen>[0]>, string[]]>([
    ['a failed upload', { uploadImage: async () => null }, ['头像上传失败']],
    [
      'no mobile anywhere',
      { record: { userName: 'Ann' }, im: { phoneNumber: ' ' } },
      ['手机号为空，无法更新头像'],
    ],
    ['a refused edit', { editUserInfo: async () => false }, ['头像更新失败']],
    ['a cancelled pick', { pickAvatar: async () => undefined }, []],
  ])('%s stops with its toast and changes nothing', async (_, over, toasts) => {
    const { logic, log, user } = screen(over);
    await logic._loadAuthMe();
    await logic.openPhotoSheet();
    await settle();
    expect([log.toasts, user()?.faceURL, log.groupUpdates]).toEqual([toasts, undefined, []]);
  });

  // An empty reference is not null, so it does not count as a failed upload and the edit goes
  // ahead. With no address to set, the road ends after both reloads.
  it('an empty reference edits without an address and leaves the IM profile and the groups', async () => {
    const { logic, log, user } = screen({ uploadImage: async () => '' });
    await logic._loadAuthMe();
    await logic.openPhotoSheet();
    await settle();
    expect(log.edits).toEqual([
      { avatars: '', avatarsUrl: undefined, mobile: '13900000000', userName: 'Ann' },
    ]);
    expect([user()?.faceURL, log.groupUpdates]).toEqual([undefined, []]);
  });

  // The error has to be caught inside updateGroupAvatars: as nobody awaits that call, it would
  // otherwise surface as an unhandled rejection and not as a toast.
  it('a failing group update is only logged, and the avatar stays changed', async () => {
    const { logic, log, user } = screen({
      setGroupMemberFace: async () => {
        throw new Error('core down');
      },
    });
    await logic._loadAuthMe();
    await logic.openPhotoSheet();
    await settle();
    expect([user()?.faceURL, log.toasts]).toEqual(['https://gw/dl?fileId=ref1', []]);
  });
});

describe('saving the avatar', () => {
  // In the second case the avatars value ' ' is blank, so no reference is looked up and the IM
  // face '/f.png' is saved as it stands.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    [
      'the user centre’s picture first',
      { avatars: 'a1' },
      { faceURL: '/f.png' },
      ['save https://gw/dl?fileId=a1'],
      ['保存成功'],
    ],
    ['else the IM face', { avatars: ' ' }, { faceURL: '/f.png' }, ['save /f.png'], ['保存成功']],
    ['none anywhere: no permission asked', {}, {}, [], ['暂无头像']],
  ])('%s', async (_, record, im, calls, toasts) => {
    let asked = false;
    const { logic, log } = screen({
      record,
      im,
      // Returning the promise of `then` makes _saveAvatarToPhone wait for the whole save, so the
      // toast is there when it is checked.
      storagePermission: (then) => {
        asked = true;
        return then();
      },
    });
    await logic._loadAuthMe();
    log.calls.length = 0;
    await logic._saveAvatarToPhone();
    // Permission must have been asked exactly when a picture was saved: the last expected value is
    // true for one call and false for none.
    expect([log.calls, log.toasts, asked]).toEqual([calls, toasts, calls.length > 0]);
  });

  // The record is never loaded here, so authMe is null and the address comes from the IM face. The
  // error is caught inside the permission callback, and no success toast precedes the failure one.
  it('a failed download says so', async () => {
    const { logic, log } = screen({
      savePicture: async () => {
        throw new Error('404');
      },
      im: { faceURL: '/f.png' },
      record: {},
    });
    await logic._saveAvatarToPhone();
    expect(log.toasts).toEqual(['保存失败，请稍后重试']);
  });
});
