/*
 * Sends in-process requests to four groups of routes: robot agent pages, application store,
 * meeting calls and gateway file download. One test-mode emulator is built before the tests and
 * shared by them, so a row or session one test adds stays for the rest. The robot and meeting
 * calls carry an issued token in a header, while the download goes by a session cookie whose id is
 * put straight into the emulator's session table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { defaultAppStoreAppID } from './app_store';

let emu: Emulator;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

describe('robot service', () => {
  it('pages the agents for a signed-in user and refuses without a token', async () => {
    const token = emu.tokens.issue('u1001', 'chat');
    // An empty userIDs list filters nothing. With one agent per page, total still counts both
    // seeded robots, and bot_helper comes first because its creation time is one millisecond
    // earlier.
    const page = await emu.app.inject({
      method: 'POST',
      url: '/agent/agent/page',
      headers: { token },
      payload: { userIDs: [], pagination: { pageNumber: 1, showNumber: 1 } },
    });
    expect(page.json().data).toMatchObject({ total: 2, agents: [{ userID: 'bot_helper' }] });
    const anon = await emu.app.inject({ method: 'POST', url: '/agent/agent/page', payload: {} });
    expect(anon.json().errCode).toBe(1507);
  });
});

describe('application store', () => {
  it('answers the latest version of a known application and a clear code for an unknown one', async () => {
    const known = await emu.app.inject({ url: `/appstore/app/latestVersion?appId=${defaultAppStoreAppID}` });
    expect(known.json()).toMatchObject({ code: '0000', data: { versionCode: '1', versionName: '0.1.0' } });
    const unknown = await emu.app.inject({ url: '/appstore/app/latestVersion?appId=NOPE' });
    expect(unknown.json().code).not.toBe('0000');
  });
});

describe('meeting paths', () => {
  it('check the IM token and say plainly when a meeting does not exist', async () => {
    const token = emu.tokens.issue('u1001', 'im');
    const list = await emu.app.inject({
      method: 'POST',
      url: '/orvel/api/rtc-meeting/get_user_related_meetings',
      headers: { token },
      payload: { userID: 'u1001', status: ['Completed'] },
    });
    // Only the shape is checked, so an empty meetings list passes too.
    expect(list.json()).toMatchObject({ errCode: 0, data: { meetings: expect.any(Array) } });
    const one = await emu.app.inject({
      method: 'POST',
      url: '/orvel/api/rtc-meeting/join_meeting',
      headers: { token },
      payload: { meetingID: 'm1', userID: 'u1001' },
    });
    expect(one.json()).toMatchObject({ errCode: 1004, errMsg: expect.stringContaining('NotExist') });
    // The same token was accepted by the list call above, so the non-zero code here is not a
    // sign-in refusal.
    const book = await emu.app.inject({
      method: 'POST',
      url: '/orvel/api/rtc-meeting/book_meeting',
      headers: { token },
      payload: {},
    });
    expect(book.json().errCode).not.toBe(0);
    const anon = await emu.app.inject({
      method: 'POST',
      url: '/orvel/api/rtc-meeting/get_meeting',
      payload: {},
    });
    expect(anon.json().errCode).toBe(1507);
  });
});

describe('gateway file download', () => {
  it('serves a stored file to a gateway session only, and 404 for an unknown id', async () => {
    // The row goes straight into the table, which fixes the id and the bytes that the download
    // must return unchanged.
    emu.db
      .prepare(
        "INSERT INTO gateway_files (file_id, user_id, name, mime, data, create_time) VALUES ('f1', 'u1001', 'a b.png', 'image/png', ?, 0)",
      )
      .run(Buffer.from([137, 80, 78, 71]));
    // The session belongs to u1002 while the file is stored under u1001: the download asks for a
    // session, not for the file's owner.
    emu.sessions.set('sess-1', 'u1002');
    const cookie = { ORVEL_SESSION: 'sess-1' };
    const ok = await emu.app.inject({
      url: '/api-file/file/downloadFile?fileId=f1',
      cookies: cookie,
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    expect(ok.rawPayload).toEqual(Buffer.from([137, 80, 78, 71]));
    // a user's bytes never run as a document of the app's origin
    expect(ok.headers['content-security-policy']).toMatch(/\bsandbox\b/);
    // An unknown id with a session gives 404, and the existing id without a cookie gives 401, so
    // the two refusals stay apart.
    expect(
      (await emu.app.inject({ url: '/api-file/file/downloadFile?fileId=nope', cookies: cookie })).statusCode,
    ).toBe(404);
    expect((await emu.app.inject({ url: '/api-file/file/downloadFile?fileId=f1' })).statusCode).toBe(401);
  });
});
