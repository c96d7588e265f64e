/*
 * Drives addLogging through real axios clients whose adapters answer in memory, so no network is
 * used. The tests swap the Logger sink for an array and read the lines the interceptors wrote into
 * it. Sink and debug flag are shared by everything that logs, so both are put back after each
 * test. The last table tries pathOf alone.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { addLogging, pathOf } from '@/common/utils/http_log';

const reply = { errCode: 0, data: { usersInfo: [{ userID: 'u1002', nickname: '李娜', ex: 'hello there' }] } };

/**
 * Each call makes a client of its own, so interceptors do not pile up from test to test.
 */
function client(adapter: AxiosAdapter) {
  const c = axios.create({ adapter });
  addLogging(c, 'Http');
  return c;
}

const ok: AxiosAdapter = async (config) => ({
  data: reply,
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

describe('addLogging', () => {
  const original = { sink: Logger.sink, debugEnabled: Logger.debugEnabled };
  afterEach(() => Object.assign(Logger, original));

  function capture(): string[] {
    const lines: string[] = [];
    Logger.sink = (l) => lines.push(l);
    return lines;
  }

  it('hands the request on in the caller’s turn, before anything else queued runs', async () => {
    capture();
    let sent = false;
    const request = client(async (config) => {
      sent = true;
      return ok(config);
    }).post('/api/group/get_group_member_list', {});
    // Nothing has been awaited yet, so post must have reached the adapter within the same call. An
    // interceptor not marked synchronous would run as a queued promise step, and sent would still
    // be false here.
    expect(sent).toBe(true);
    await request;
  });

  it('writes method, path, status, sizes and the operation id, never a body or the query', async () => {
    const lines = capture();
    await client(ok).post(
      '/api/user/get_users_info?token=t0k',
      { userIDs: ['u1002'] },
      { headers: { operationID: '1700' } },
    );
    const all = lines.join('\n');
    // The 21 is the length of the body as JSON, {"userIDs":["u1002"]}, and the path is cut at the
    // question mark, which drops the token.
    expect(all).toContain('[Http] POST /api/user/get_users_info 21 chars operationID 1700');
    expect(all).toContain(
      `[Http] [Response] 200 /api/user/get_users_info ${JSON.stringify(reply).length} chars`,
    );
    for (const body of ['u1002', '李娜', 'hello there', 't0k']) expect(all).not.toContain(body);
  });

  it('writes the masked bodies while debug logging is on', async () => {
    const lines = capture();
    Logger.debugEnabled = true;
    await client(ok).post('/api/x', { userIDs: ['u1002'], password: 'hunter2' });
    const all = lines.join('\n');
    expect(all).toContain('李娜');
    expect(all).toContain('u1002');
    expect(all).not.toContain('hunter2');
  });

  it('writes a failure with its path and status only', async () => {
    const lines = capture();
    const failing: AxiosAdapter = async (config) => {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
        data: { secretNote: '李娜' },
        status: 500,
        statusText: 'x',
        headers: {},
        config,
      });
    };
    await expect(client(failing).get('/api/y?code=1')).rejects.toBeInstanceOf(AxiosError);
    expect(lines.at(-1)).toContain('[Http] [Error] /api/y 500 ERR_BAD_RESPONSE Request failed');
    expect(lines.join('\n')).not.toContain('李娜');
  });

  it.each([
    ['/a/b?token=x', '/a/b'],
    ['/a#frag', '/a'],
    ['http://h/p', 'http://h/p'],
    [undefined, ''],
  ])('the path of %s is %s', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });
});
