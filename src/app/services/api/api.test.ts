import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { Api } from '@/app/services/api/api';
import { configureApi, type ApiSession } from '@/app/services/api/api_settings';

const asked: string[] = [];
// answers every call itself: 401 for "/expired", else an empty success
const adapter: AxiosAdapter = async (config) => {
  asked.push(`${config.baseURL ?? ''}${config.url ?? ''}`);
  const status = config.url === '/expired' ? 401 : 200;
  return { data: {}, status, statusText: '', headers: {}, config };
};

function session(endSession: ApiSession['endSession']): ApiSession {
  return { currentRoute: () => '/home', isSnackbarShowing: () => false, showSnackbar: () => {}, endSession };
}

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
    await Api.get('/expired');
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });
});
