import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyClient } from '@/common/utils/lazy_http';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets every queued microtask run, and those they queue, without giving the browser a task. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

describe('a request of the lazily made client', () => {
  it('leaves in the turn it is asked for, with no wait on the browser’s cookie store', async () => {
    // an XSRF cookie the client would read; only the browser's cookie store answers that, a task later
    document.cookie = 'XSRF-TOKEN=t; path=/';
    const client = new LazyClient(() => ({ baseURL: location.origin }));
    await client.instance();
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const reply = client.get('/lazy-http-probe').catch(() => undefined);
    await microtasks();
    expect(sent).toHaveBeenCalledTimes(1);
    const xhr = sent.mock.contexts[0] as XMLHttpRequest;
    xhr.abort();
    await reply;
    document.cookie = 'XSRF-TOKEN=; path=/; max-age=0';
  });
});
