import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { Api } from '@/app/services/api/api';
import { configureApi, type ApiSession } from '@/app/services/api/api_settings';
import { Logger } from '@/framework/log/logger';

const asked: string[] = [];
// answers every call itself: 401 for "/expired", else an empty success
const adapter: AxiosAdapter = async (config) => {
  // Base URL and path are recorded joined, so each entry shows which settings the client was built
  // under.
  asked.push(`${config.baseURL ?? ''}${config.url ?? ''}`);
  // The 401 is returned, not thrown, so it reaches the client's response handler rather than its
  // error handler.
  const status = config.url === '/expired' ? 401 : 200;
  return { data: {}, status, statusText: '', headers: {}, config };
};

/**
 * The route must differ from "/login", where the client ignores a 401.
 */
function session(endSession: ApiSession['endSession']): ApiSession {
  return { currentRoute: () => '/home', isSnackbarShowing: () => false, showSnackbar: () => {}, endSession };
}

// Empty settings still raise the version, so the next test's client is built anew without this
// test's adapter.
afterEach(() => {
  asked.length = 0;
  Api.init({});
});

describe('the gateway client’s settings, given before its code is here', () => {
  it('makes the client again when the settings change after a call', async () => {
    configureApi({ baseURL: 'http://first', adapter });
    await Api.get('/a');
    await Api.get('/b');
    configureApi({ baseURL: 'http://second', adapter });
    await Api.post('/c', { x: 1 });
    expect(asked).toEqual(['http://first/a', 'http://first/b', 'http://second/c']);
  });

  it('ends an expired session through the newest session given, kept by settings without one', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    configureApi({ adapter, session: session(first) });
    configureApi({ adapter, session: session(second) });
    configureApi({ adapter, baseURL: 'http://later' });
    // The third settings carry no session, so the second one must still be in force here.
    await Api.get('/expired');
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });
});

describe('the client’s log lines', () => {
  const sink = Logger.sink;
  afterEach(() => {
    Logger.sink = sink;
  });

  it('writes a reply out to measure it only for a line some sink takes', async () => {
    // a reply is measured by writing it out as JSON, which a large page pays for in full
    const written = vi.fn(() => ({ rows: [1, 2, 3] }));
    // `JSON.stringify` calls an object's `toJSON`, so the mock records when the reply is written
    // out.
    const big: AxiosAdapter = async (config) => ({
      data: { toJSON: written },
      status: 200,
      statusText: '',
      headers: {},
      config,
    });
    configureApi({ adapter: big });
    Logger.sink = undefined;
    await Api.post('/people', { pageNum: 1 });
    expect(written).not.toHaveBeenCalled();

    const lines: string[] = [];
    Logger.sink = (line) => lines.push(line);
    await Api.post('/people', { pageNum: 1 });
    expect(written).toHaveBeenCalled();
    // The expected size is the length of the JSON text, 16 characters here.
    expect(lines.some((l) => l.includes(`[Response] /people 200 ${'{"rows":[1,2,3]}'.length} chars`))).toBe(
      true,
    );
  });
});
