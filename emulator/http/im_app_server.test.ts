/*
 * Checks the application server's routes by sending requests to an emulator in the same process
 * and reading the code and data of the answers. One emulator serves all cases and is not reset, so
 * what a case writes is there for the later ones and their order counts. The call helper sends as
 * a given user, while cases about particular tokens, unknown paths or injected failures build the
 * request themselves. The small group helpers pick fitting ids from the demo data, and
 * signedInCore gives a client whose received events can be inspected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { signedInCore } from '../test_support/core_fixture';
import { conversationJsonOf } from '../core/message_store';
import { fileUrl, stageFile } from '../core/file_store';

let emu: Emulator;
const tokens: Record<string, string> = {};

/**
 * Gives back the parsed envelope without the HTTP status, so a refusal is seen as an errCode and
 * not as a thrown error. With null for the user no token is sent; otherwise the token is set last
 * and wins over one in extra.
 */
async function call(as: string | null, path: string, body: unknown = {}, extra: Record<string, string> = {}) {
  const headers: Record<string, string> = { ...extra };
  // Issued on the first call of a user and then reused, so all of that user's calls share one
  // session. A case that ends a session has to issue its own token, or later calls would go out
  // with a dead one from this cache.
  if (as) headers.token = tokens[as] ?? (tokens[as] = emu.tokens.issue(as, 'im'));
  const res = await emu.app.inject({
    method: 'POST',
    url: `/orvel/api${path}`,
    headers,
    payload: body as object,
  });
  return res.json() as { errCode: number; errMsg: string; data: Record<string, unknown> };
}

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

/** The seeded group with the most members. */
const group = () =>
  emu.db
    .prepare(
      `SELECT g.group_id, g.owner_user_id FROM groups_ g JOIN group_members m ON m.group_id = g.group_id
       GROUP BY g.group_id ORDER BY COUNT(*) DESC, g.group_id LIMIT 1`,
    )
    .get() as { group_id: string; owner_user_id: string };
/**
 * A user with no row in the group, for the refusals. The demo data must leave at least one such
 * user; otherwise the query gives undefined and reading user_id throws.
 */
const outsider = (groupID: string) =>
  (
    emu.db
      .prepare(
        'SELECT user_id FROM users WHERE user_id NOT IN (SELECT user_id FROM group_members WHERE group_id = ?) LIMIT 1',
      )
      .get(groupID) as { user_id: string }
  ).user_id;
/**
 * Some member other than the one named, whatever the role. A case that depends on the role has to
 * query role_level itself.
 */
const member = (groupID: string, not: string) =>
  (
    emu.db
      .prepare('SELECT user_id FROM group_members WHERE group_id = ? AND user_id != ? LIMIT 1')
      .get(groupID, not) as { user_id: string }
  ).user_id;

describe('IM application server: tokens', () => {
  // The headers are functions because this table is built while the tests are being collected,
  // before beforeAll has made emu. The forged token keeps the first part of a real one and
  // replaces the rest, and the negative last argument gives a token that has already run out.
  it.each<[string, () => Record<string, string>, number]>([
    ['no token', () => ({}), 1507],
    ['a forged token', () => ({ token: `${emu.tokens.issue('u1001').split('.')[0]}.forged` }), 1507],
    ['an expired token', () => ({ token: emu.tokens.issue('u1001', 'im', -5) }), 1501],
    ['an account-server token', () => ({ token: emu.tokens.issue('u1001', 'chat') }), 1507],
    ['a malformed token', () => ({ token: 'garbage' }), 1503],
  ])('answers %s with code %i on every path', async (_label, headers, code) => {
    // One path from each of three route families, with an empty body: if arguments were checked
    // before the token, another code would come back.
    for (const path of ['/user/get_login_devices', '/collect/list', '/group/get_group_file_list']) {
      const res = await emu.app.inject({
        method: 'POST',
        url: `/orvel/api${path}`,
        headers: headers(),
        payload: {},
      });
      // A bad token is reported inside the envelope, while the HTTP status stays 200.
      expect(res.statusCode).toBe(200);
      expect(res.json().errCode).toBe(code);
    }
  });

  it('answers an unknown path with a clear error, never a success', async () => {
    const res = await emu.app.inject({ method: 'POST', url: '/orvel/api/user/no_such_thing', payload: {} });
    // Unlike a bad token, an unknown path does show in the HTTP status. No token was sent, so the
    // path is judged first.
    expect(res.statusCode).toBe(404);
    expect(res.json().errMsg).toContain('no such path');
  });

  it('answers with an injected failure the given number of times', async () => {
    await emu.app.inject({
      method: 'POST',
      url: '/__control/http-inject',
      payload: { path: '/orvel/api/user/get_login_devices', code: 1505, count: 2 },
    });
    // The two injected answers must be used up within this case, or a later one that lists devices
    // would receive them. The third call shows that the route itself answers again.
    expect((await call('u1001', '/user/get_login_devices')).errCode).toBe(1505);
    expect((await call('u1001', '/user/get_login_devices')).errCode).toBe(1505);
    expect((await call('u1001', '/user/get_login_devices')).errCode).toBe(0);
  });
});

describe('IM application server: own data only', () => {
  // The caller is u1001 and the body names u1002, under whichever field the route uses for the
  // acting user. The custom status also lacks an icon, which alone would give 1001, so 1002 shows
  // that identity is checked before the other fields.
  it.each<[string, Record<string, unknown>]>([
    ['/user/set_work_status', { userID: 'u1002', statusType: 1, autoReply: '' }],
    ['/user/clear_work_status', { userID: 'u1002' }],
    ['/user/get_custom_work_statuses', { userID: 'u1002' }],
    ['/user/add_custom_work_status', { userID: 'u1002', statusName: 'x' }],
    ['/user/update_user_info', { userID: 'u1002', nickname: 'hijack' }],
    ['/friend/search_friend', { userID: 'u1002', keyword: '' }],
    ['/friend/get_user_remark', { ownerUserID: 'u1002', targetID: 'u1001' }],
    ['/friend/set_user_remark', { ownerUserID: 'u1002', targetID: 'u1003', remark: 'x' }],
    ['/friend/get_friend_apply_list', { userID: 'u1002' }],
    ['/group/search_joined_group_list', { fromUserID: 'u1002' }],
    ['/collect/list', { userID: 'u1002' }],
    ['/collect/add', { userID: 'u1002', content: 'x' }],
  ])('refuses %s for another user with 1002', async (path, body) => {
    expect((await call('u1001', path, body)).errCode).toBe(1002);
  });

  it("cannot delete another user's device, favourite or custom status", async () => {
    // Someone else's device gets 1004, the same answer as a device that has already been removed.
    expect((await call('u1001', '/user/remove_device', { deviceID: 'seed-phone-u1002' })).errCode).toBe(1004);
    // Deleting favourites reports how many went and does not fail, so a favourite of another user
    // shows up as 0 removed.
    expect(
      (await call('u1002', '/collect/del', { userID: 'u1002', collectIDs: ['seed-collect-1'] })).data.removed,
    ).toBe(0);
    expect(
      (
        await call('u1002', '/user/delete_custom_work_status', {
          userID: 'u1002',
          statusID: 'seed-status-u1001',
        })
      ).errCode,
    ).toBe(1004);
    // the two of the demo data and the laptop and phone every demo user has
    expect((await call('u1001', '/user/get_login_devices')).data.devices).toHaveLength(4);
  });
});

describe('IM application server: semantics', () => {
  it('keeps a work status others can read, and ends it when its custom definition goes', async () => {
    const made = await call('u1005', '/user/add_custom_work_status', {
      userID: 'u1005',
      statusName: '在路上',
      icon: '🚗',
      autoReply: '',
    });
    const statusID = made.data.statusID as string;
    // A status of type 2 is named by its statusID, so the code is null. The name and icon in the
    // answer below were not sent here: they come from the definition, whereas the reply is the one
    // given with this call.
    await call('u1005', '/user/set_work_status', {
      userID: 'u1005',
      statusType: 2,
      statusCode: null,
      statusID,
      autoReply: '稍后回复',
    });
    const seen = await call('u1001', '/user/get_work_status', { userID: 'u1005' });
    expect(seen.data.status).toMatchObject({
      statusType: 2,
      statusID,
      statusName: '在路上',
      icon: '🚗',
      autoReply: '稍后回复',
    });
    // Removing the definition also ends the status that points to it. The answer is then an empty
    // object, with no status key at all, not even a null one.
    await call('u1005', '/user/delete_custom_work_status', { userID: 'u1005', statusID });
    expect((await call('u1001', '/user/get_work_status', { userID: 'u1005' })).data).toEqual({});
  });

  it('answers the presets in the language the request asks for', async () => {
    // The language goes in the accept-language header of the single request, so two calls by the
    // same user can get different names.
    const names = async (lang: string) =>
      (
        (await call('u1005', '/user/get_work_status_presets', {}, { 'accept-language': lang })).data
          .presets as Array<{ name: string }>
      ).map((p) => p.name);
    expect(await names('zh-CN,zh;q=0.9')).toContain('会议中');
    const english = await names('en-US,en;q=0.9');
    expect(english).toContain('In a meeting');
    // The range covers the common Chinese characters, so a single name left untranslated would
    // fail here.
    expect(english.join('')).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('sets a preset by its code and answers the presets, none of them code 0 (no status)', async () => {
    // No language header is sent, yet the Chinese name is looked for below, so this also relies on
    // Chinese being the answer by default.
    const presets = (await call('u1005', '/user/get_work_status_presets', {})).data.presets as Array<{
      code: number;
      name: string;
    }>;
    expect(presets.some((p) => p.code === 0)).toBe(false);
    // Found by name, so the case does not depend on which number the preset has.
    const meeting = presets.find((p) => p.name === '会议中')!;
    const set = await call('u1005', '/user/set_work_status', {
      userID: 'u1005',
      statusType: 1,
      statusCode: meeting.code,
      statusID: null,
      autoReply: '开会',
    });
    expect(set.errCode).toBe(0);
    expect((await call('u1005', '/user/get_work_status', { userID: 'u1005' })).data.status).toMatchObject({
      statusType: 1,
      statusCode: meeting.code,
      statusName: '会议中',
      autoReply: '开会',
    });
  });

  // Each body is spread over an otherwise usable request. Type 3 does occur in the demo data, for
  // u1006, but a user may not set it. A custom status of another user counts as not found, hence
  // 1004 where the others give 1001.
  it.each<[string, Record<string, unknown>, number]>([
    ['preset code 0', { statusType: 1, statusCode: 0 }, 1001],
    ['unknown preset', { statusType: 1, statusCode: 99 }, 1001],
    ['another user’s custom status', { statusType: 2, statusID: 'seed-status-u1001' }, 1004],
    ['no such type', { statusType: 3 }, 1001],
  ])('refuses to set %s', async (_name, body, code) => {
    expect(
      (await call('u1005', '/user/set_work_status', { userID: 'u1005', autoReply: '', ...body })).errCode,
    ).toBe(code);
  });

  it('keeps custom statuses within the user’s own limit, with its own code', async () => {
    const add = (user: string, name: string) =>
      call(user, '/user/add_custom_work_status', {
        userID: user,
        icon: '🙂',
        statusName: name,
        autoReply: '',
      });
    // alice keeps two of three, bob three of five
    expect((await add('u1003', 'a')).errCode).toBe(0);
    // The add before this one brought u1003 to three of three. The limit has its own code, 1801,
    // so a client can tell it from the 1001 of a bad field.
    expect((await add('u1003', 'b')).errCode).toBe(1801);
    expect((await add('u1004', 'a')).errCode).toBe(0);
    expect((await add('u1004', 'b')).errCode).toBe(0);
    expect((await add('u1004', 'c')).errCode).toBe(1801);
    // The count equals the limit after a refused add, so the refusal left no row behind. For u1004
    // that is three seeded and two added, five of five.
    const list = await call('u1004', '/user/get_custom_work_statuses', { userID: 'u1004' });
    expect(list.data).toMatchObject({ count: 5, maxCount: 5 });
    expect((await call('u1003', '/user/get_custom_work_statuses', { userID: 'u1003' })).data).toMatchObject({
      count: 3,
      maxCount: 3,
    });
  });

  // The last two rows are one past their limits, 11 characters against 10 and 101 against 100. The
  // name of blanks shows that the name is judged without its surrounding spaces.
  it.each<[string, Record<string, unknown>]>([
    ['a name of blanks', { icon: '🙂', statusName: '   ' }],
    ['no icon', { icon: '', statusName: 'x' }],
    ['a name over 10', { icon: '🙂', statusName: '12345678901' }],
    ['a reply over 100', { icon: '🙂', statusName: 'x', autoReply: 'x'.repeat(101) }],
  ])('refuses a custom status with %s', async (_name, body) => {
    expect((await call('u1005', '/user/add_custom_work_status', { userID: 'u1005', ...body })).errCode).toBe(
      1001,
    );
  });

  it('upserts, renames and removes devices', async () => {
    // the device is reported from a session of its own: removing it ends that session
    const deviceToken = emu.tokens.issue('u1004', 'im');
    // The same deviceID goes out twice, so the second request takes the update side of the upsert.
    for (const deviceName of ['Phone', 'Phone 2'])
      await emu.app.inject({
        method: 'POST',
        url: '/orvel/api/user/upsert_device_info',
        headers: { token: deviceToken },
        payload: { deviceID: 'd1', deviceName, deviceType: 1, platformId: 2, deviceSystemVersion: '15' },
      });
    expect(
      (await call('u1004', '/user/update_device_name', { deviceID: 'd1', deviceName: 'Work' })).errCode,
    ).toBe(0);
    const listed = (await call('u1004', '/user/get_login_devices')).data.devices as Array<
      Record<string, unknown>
    >;
    // d1 is expected at the head of the list, before the seeded devices with their fixed times. It
    // is not the current device because the list is asked for with the token from call, while the
    // device was reported with deviceToken.
    expect(listed[0]).toMatchObject({ deviceID: 'd1', deviceName: 'Work', isCurrent: false });
    // seconds on the wire
    expect(Math.abs(Number(listed[0]!.lastActiveTime) - Date.now() / 1000)).toBeLessThan(60);
    expect((await call('u1004', '/user/remove_device', { deviceID: 'd1' })).errCode).toBe(0);
    expect(
      ((await call('u1004', '/user/get_login_devices')).data.devices as Array<{ deviceID: string }>).map(
        (d) => d.deviceID,
      ),
    ).not.toContain('d1');
    // The row is already gone, so a second removal is an error and not a silent success.
    expect((await call('u1004', '/user/remove_device', { deviceID: 'd1' })).errCode).toBe(1004);
  });

  it('removing a device ends the session it reported itself with, and only that one', async () => {
    // Two sessions of one user, each tied to its own core by setting client.token, so that the
    // checks can tell which of the two ended.
    const phoneToken = emu.tokens.issue('u1006', 'im');
    const laptopToken = emu.tokens.issue('u1006', 'im');
    const phone = signedInCore(emu, 'u1006', { instance: 'u1006-phone', platformID: 1 });
    phone.client.token = phoneToken;
    const laptop = signedInCore(emu, 'u1006', { instance: 'u1006-laptop', platformID: 5 });
    laptop.client.token = laptopToken;
    // The name of the platform field is a parameter, which lets one helper send both spellings.
    const report = (token: string, deviceID: string, key: 'platformID' | 'platformId') =>
      emu.app.inject({
        method: 'POST',
        url: '/orvel/api/user/upsert_device_info',
        headers: { token },
        payload: { deviceID, deviceName: deviceID, deviceType: 1, [key]: 5, deviceSystemVersion: '1' },
      });
    // Both devices report platform 5, while the seeded laptop and phone of u1006 have 4 and 1.
    // Filtering on 5 below therefore leaves just these two, and only if both spellings were read.
    await report(phoneToken, 'phone', 'platformId');
    await report(laptopToken, 'laptop', 'platformID');
    const listed = (await call('u1006', '/user/get_login_devices')).data.devices as Array<
      Record<string, unknown>
    >;
    // both spellings of the platform key are read, and no token leaves the server
    expect(
      listed
        .filter((d) => d.platformID === 5)
        .map((d) => d.deviceID)
        .sort(),
    ).toEqual(['laptop', 'phone']);
    expect(JSON.stringify(listed)).not.toContain(phoneToken);

    // Sent with a third token, the one call keeps for u1006, so neither of the two sessions under
    // test makes the request.
    expect((await call('u1006', '/user/remove_device', { deviceID: 'phone' })).errCode).toBe(0);
    // The end of a session has to show in three places: the core hears of it once, its login
    // status drops from 3 to 1, and the token no longer verifies. The same three are then checked
    // to be unchanged for the laptop.
    expect(phone.seen('connectListener', 'onUserTokenInvalid')).toHaveLength(1);
    expect(phone.client.loginStatus).toBe(1);
    expect(emu.tokens.verify(phoneToken, 'im').ok).toBe(false);
    expect(laptop.seen('connectListener', 'onUserTokenInvalid')).toHaveLength(0);
    expect(laptop.client.loginStatus).toBe(3);
    expect(emu.tokens.verify(laptopToken, 'im').ok).toBe(true);
  });

  it('stores a profile change and tells every core of the user', async () => {
    // Signed in before the request, since only a core that is already there can receive the event.
    // The new nickname stays in the database for the cases after this one.
    const core = signedInCore(emu, 'u1005');
    const r = await call('u1005', '/user/update_user_info', { userID: 'u1005', nickname: '王芳芳' });
    expect(r.data.nickname).toBe('王芳芳');
    expect(core.seen('userListener', 'onSelfInfoUpdated').at(-1)).toMatchObject({ nickname: '王芳芳' });
    expect(
      (await call('u1005', '/user/update_user_info', { userID: 'u1005', phoneNumber: '13800000001' }))
        .errCode,
    ).toBe(1003);
  });

  it("tells the owner's cores when a friend's remark changes", async () => {
    // The friend is whichever row the query gives first, not a fixed id. The remark set here
    // stays, so the next case reads the remark of u1002 from the table and does not assume a
    // value.
    const friendID = (
      emu.db.prepare("SELECT friend_id FROM friends WHERE owner_id = 'u1002' LIMIT 1").get() as {
        friend_id: string;
      }
    ).friend_id;
    const core = signedInCore(emu, 'u1002');
    await call('u1002', '/friend/set_user_remark', {
      ownerUserID: 'u1002',
      targetID: friendID,
      remark: '老同学',
    });
    expect(core.seen('friendListener', 'onFriendInfoChanged').at(-1)).toMatchObject({
      userID: friendID,
      remark: '老同学',
    });
  });

  it("shows a friend's chat by the owner's remark, and its row follows a new remark at once", async () => {
    const conversationID = 'si_u1001_u1002';
    // Reads the remark from the conversation as the given owner sees it; the same conversation id
    // gives a different one for each side.
    const remarkOf = (owner: string) => conversationJsonOf(emu.db, owner, conversationID)?.remark;
    // each side's record of the one chat holds its own owner's remark (an earlier case renamed 张伟)
    const theirs = emu.db
      .prepare("SELECT remark FROM friends WHERE owner_id = 'u1002' AND friend_id = 'u1001'")
      .get() as { remark: string };
    expect([remarkOf('u1001'), remarkOf('u1002')]).toEqual(['娜娜', theirs.remark]);
    expect(theirs.remark).not.toBe('娜娜');
    const core = signedInCore(emu, 'u1001');
    await call('u1001', '/friend/set_user_remark', {
      ownerUserID: 'u1001',
      targetID: 'u1002',
      remark: '小李',
    });
    // The event carries the whole changed row. Only remark takes the new text, while showName
    // keeps the friend's own name.
    expect(core.seen('conversationListener', 'onConversationChanged').at(-1)).toEqual([
      expect.objectContaining({ conversationID, remark: '小李', showName: '李娜' }),
    ]);
    // Puts back the remark the case began with, and the check after it shows the row following a
    // second change too.
    await call('u1001', '/friend/set_user_remark', {
      ownerUserID: 'u1001',
      targetID: 'u1002',
      remark: '娜娜',
    });
    expect(remarkOf('u1001')).toBe('娜娜');
  });

  it('keeps a remark for a stranger and for a friend, and clears it with an empty one', async () => {
    await call('u1001', '/friend/set_user_remark', {
      ownerUserID: 'u1001',
      targetID: 'u1006',
      remark: '设计',
    });
    expect(
      (await call('u1001', '/friend/get_user_remark', { ownerUserID: 'u1001', targetID: 'u1006' })).data
        .remark,
    ).toBe('设计');
    // null counts as an empty remark, and the remark then reads back as an empty string and not as
    // null.
    await call('u1001', '/friend/set_user_remark', { ownerUserID: 'u1001', targetID: 'u1006', remark: null });
    expect(
      (await call('u1001', '/friend/get_user_remark', { ownerUserID: 'u1001', targetID: 'u1006' })).data
        .remark,
    ).toBe('');
  });

  it("searches only the signed-in user's friends, keyword characters taken literally", async () => {
    const all = await call('u1001', '/friend/search_friend', {
      userID: 'u1001',
      keyword: '',
      pagination: { pageNumber: 1, showNumber: 10 },
    });
    const friends = (
      emu.db.prepare('SELECT COUNT(*) AS n FROM friends WHERE owner_id = ?').get('u1001') as { n: number }
    ).n;
    // Compared with a count from the table, so the case holds whatever number of friends the demo
    // data gives.
    expect(all.data.total).toBe(friends);
    // In a LIKE pattern a bare % would match every friend. Zero hits show that it was looked for
    // as a character.
    expect((await call('u1001', '/friend/search_friend', { userID: 'u1001', keyword: '%' })).data.total).toBe(
      0,
    );
  });

  it('lists group members to members only, filtered and paged', async () => {
    const g = group();
    expect(
      (await call(outsider(g.group_id), '/group/get_group_member_list', { groupID: g.group_id })).errCode,
    ).toBe(1002);
    // With one member per page, a total above one shows that total counts the whole group and not
    // the page.
    const r = await call(g.owner_user_id, '/group/get_group_member_list', {
      groupID: g.group_id,
      filter: 0,
      keyword: '',
      pagination: { pageNumber: 1, showNumber: 1 },
    });
    expect(r.data.members).toHaveLength(1);
    expect(r.data.total).toBeGreaterThan(1);
    // No pagination is sent, so this also covers the default page.
    const only = await call(g.owner_user_id, '/group/get_group_member_list', {
      groupID: g.group_id,
      userIDList: [g.owner_user_id],
    });
    expect((only.data.members as Array<{ userID: string }>).map((m) => m.userID)).toEqual([g.owner_user_id]);
  });

  it('answers the joined groups of the user in the group wrapper', async () => {
    const g = group();
    // The page is made large so that the wanted group cannot fall on a later one. Each entry holds
    // its group one level down, under the key group.
    const r = await call(g.owner_user_id, '/group/search_joined_group_list', {
      fromUserID: g.owner_user_id,
      pagination: { pageNumber: 1, showNumber: 1000 },
    });
    expect((r.data.groups as Array<{ group: { groupID: string } }>).map((e) => e.group.groupID)).toContain(
      g.group_id,
    );
  });

  it('keeps group files for members: uploader or manager may delete', async () => {
    const g = group();
    const other = member(g.group_id, g.owner_user_id);
    // The add route wants a file of the server's own store that the caller may see, so one is
    // stored for the uploader first. Its content abc is the three bytes given as fileSize.
    const stored = stageFile(emu.db, other, '/vfs/gf/a.txt', 'text/plain', Buffer.from('abc'));
    // A valid request by default, so each refusal below changes a single field and the code can be
    // put down to that field.
    const add = (body: Record<string, unknown>) =>
      call(other, '/group/add_group_file', {
        groupID: g.group_id,
        fileName: 'a.txt',
        fileSize: 3,
        fileURL: fileUrl(stored),
        objectName: other,
        ...body,
      });
    const added = await add({});
    const fileID = added.data.fileID as string;
    expect(
      (await call(outsider(g.group_id), '/group/get_group_file_list', { groupID: g.group_id })).errCode,
    ).toBe(1002);
    // The keyword is a part of the name, not the whole. None of the seeded file names contains
    // a.t, so the first hit is the file just added.
    const found = await call(g.owner_user_id, '/group/get_group_file_list', {
      groupID: g.group_id,
      keyword: 'a.t',
      pagination: { pageNumber: 1, showNumber: 20 },
    });
    const listed = (found.data.files as Array<Record<string, unknown>>)[0];
    expect(listed).toMatchObject({ id: fileID, userID: other, fileName: 'a.txt', fileSize: 3 });
    // The exact set of keys is compared, so an extra column such as object_name reaching the wire
    // would fail. Both sides are sorted because key order carries no meaning.
    expect(Object.keys(listed).sort()).toEqual(
      [
        'id',
        'userID',
        'uploaderName',
        'fileName',
        'fileSize',
        'fileURL',
        'uploadTime',
        'groupID',
        'groupName',
        'clientMsgID',
        'fileType',
        'source',
      ].sort(),
    );
    // The owner did not upload this file, so the delete goes through by rank.
    expect(
      (await call(g.owner_user_id, '/group/delete_group_file', { groupID: g.group_id, fileIDs: [fileID] }))
        .errCode,
    ).toBe(0);
    // a plain name, an address of this store, and the caller as the object's owner
    expect.soft((await add({ fileName: '../etc' })).errCode).toBe(1001);
    // The address fails in two ways: this one does not have the store's path form, and the next
    // has the form but names no stored file. With soft, the remaining checks still run after one
    // has failed.
    expect.soft((await add({ fileURL: 'https://elsewhere.example/a.txt' })).errCode).toBe(1001);
    expect.soft((await add({ fileURL: '/files/o/no-such-file/a.txt' })).errCode).toBe(1001);
    expect.soft((await add({ objectName: g.owner_user_id })).errCode).toBe(1002);
  });

  it('shows the announcement read lists to the owner and administrators only', async () => {
    const g = group();
    // Chosen by role, because member could return an administrator, who is allowed to see the
    // lists.
    const other = (
      emu.db
        .prepare('SELECT user_id FROM group_members WHERE group_id = ? AND role_level = 20 LIMIT 1')
        .get(g.group_id) as { user_id: string }
    ).user_id;
    const page = { groupID: g.group_id, pagination: { pageNumber: 1, showNumber: 100 } };
    for (const path of [
      '/group/get_group_notification_read_member',
      '/group/get_group_notification_unread_member',
    ]) {
      expect.soft((await call(other, path, page)).errCode).toBe(1002);
      expect.soft((await call(g.owner_user_id, path, page)).errCode).toBe(0);
    }
  });

  it('moves a member from the unread to the read list of the announcement', async () => {
    const g = group();
    const other = member(g.group_id, g.owner_user_id);
    const page = { groupID: g.group_id, pagination: { pageNumber: 1, showNumber: 100 } };
    const ids = (r: { data: Record<string, unknown> }) =>
      (r.data.members as Array<{ userID: string }>).map((m) => m.userID);
    // The case starts from an unread member, so nothing before it may have marked this
    // announcement as read for that member.
    expect(ids(await call(g.owner_user_id, '/group/get_group_notification_unread_member', page))).toContain(
      other,
    );
    // Each member marks only for themselves: the userID in the body must be the caller's.
    await call(other, '/group/set_group_notification_read', { userID: other, groupID: g.group_id });
    expect(ids(await call(g.owner_user_id, '/group/get_group_notification_read_member', page))).toContain(
      other,
    );
    // Being on the read list is not proof enough; the member must also have left the unread one,
    // as the two lists never share a person.
    expect(
      ids(await call(g.owner_user_id, '/group/get_group_notification_unread_member', page)),
    ).not.toContain(other);
  });

  it('keeps favourites per user, one per message, refusing a second keep with 1003', async () => {
    const a = await call('u1002', '/collect/add', {
      userID: 'u1002',
      collectType: 'msg',
      content: '{"x":1}',
      uuid: 'm-1',
    });
    const b = await call('u1002', '/collect/add', {
      userID: 'u1002',
      collectType: 'msg',
      content: '{"x":1}',
      uuid: 'm-1',
    });
    // the second keep of the same message is refused as a duplicate
    expect(b.errCode).toBe(1003);
    // An empty collectTypes sets no filter. The seeded favourites all belong to u1001, so a total
    // of one means that the first keep is there and the refused one left no row.
    const list = await call('u1002', '/collect/list', {
      userID: 'u1002',
      collectTypes: [],
      pagination: { pageNumber: 1, showNumber: 50 },
    });
    expect(list.data.total).toBe(1);
    expect(
      (await call('u1002', '/collect/del', { userID: 'u1002', collectIDs: [a.data.collectID] })).data.removed,
    ).toBe(1);
  });

  it('lists received requests under "FriendRequests" and sent ones under "friendRequests"', async () => {
    // Written straight to the table, so the case tests only the two lists and not the sending of a
    // request. The replace covers a row that may already exist for this pair.
    emu.db
      .prepare(
        "INSERT OR REPLACE INTO friend_requests (from_user_id, to_user_id, req_msg, handle_result, create_time) VALUES ('u1003', 'u1006', 'hi', 0, 1)",
      )
      .run();
    // The filter 0 matches the handle_result of the row above, while the sender's list below
    // passes an empty filter, which lets it through as well.
    const got = await call('u1006', '/friend/get_friend_apply_list', {
      userID: 'u1006',
      handleResults: [0],
      pagination: { pageNumber: 1, showNumber: 100 },
    });
    const sent = await call('u1003', '/friend/get_self_friend_apply_list', {
      userID: 'u1003',
      handleResults: [],
      pagination: { pageNumber: 1, showNumber: 100 },
    });
    // The two keys differ only in their first letter, so reading the wrong one gives undefined.
    // toMatchObject also compares array lengths, so each list must hold exactly one request.
    expect(got.data.FriendRequests).toMatchObject([{ fromUserID: 'u1003' }]);
    expect(sent.data.friendRequests).toMatchObject([{ toUserID: 'u1006' }]);
  });
});
