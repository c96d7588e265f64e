import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyClient } from '@/common/utils/lazy_http';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a request of the lazily made client', () => {
  it('leaves in the caller’s turn, with no wait on the browser’s cookie store', async () => {
    // an XSRF cookie the client would read; only the browser's cookie store answers that, a task later
    document.cookie = 'XSRF-TOKEN=t; path=/';
    const client = new LazyClient(() => ({ baseURL: location.origin }));
    await client.instance();
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const reply = client.get('/lazy-http-probe').catch(() => undefined);
    // before the caller's turn ends, as the page would draw next
    expect(sent).toHaveBeenCalledTimes(1);
    const xhr = sent.mock.contexts[0] as XMLHttpRequest;
    xhr.abort();
    await reply;
    document.cookie = 'XSRF-TOKEN=; path=/; max-age=0';
  });
});
