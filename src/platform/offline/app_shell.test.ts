/*
 * Tests which loaded addresses count as the app's own files, and when keepAppShell posts them to
 * the worker. The browser is replaced by plain functions, so leaving the page is just a call.
 */
import { describe, expect, it } from 'vitest';
import { keepAppShell, shellFiles } from '@/platform/offline/app_shell';

const origin = 'https://app.example';

describe('the shell kept for offline use', () => {
  // The last entry does parse: against the origin it becomes a relative path, and is dropped for
  // not starting with `/assets/`.
  it('keeps only the app’s own built files, once each', () => {
    expect(
      shellFiles(
        [
          `${origin}/assets/index-a1.js`,
          `${origin}/assets/index-a1.js`,
          `${origin}/assets/home-b2.css`,
          `${origin}/im-core`,
          `${origin}/files/u1/avatar.png`,
          'https://cdn.example/assets/index-a1.js',
          'not an address at all ::',
        ],
        origin,
      ),
    ).toEqual(['/assets/index-a1.js', '/assets/home-b2.css']);
  });

  it('hands the worker the files loaded now, and again with those loaded since when the page is left', async () => {
    const posted: unknown[] = [];
    const loaded = [`${origin}/assets/index-a1.js`];
    let leave = () => undefined as void;
    await keepAppShell({
      worker: async () => ({ postMessage: (m) => void posted.push(m) }),
      loaded: () => loaded,
      origin,
      // Captures the listener, so the test can play the page being left.
      onLeave: (l) => void (leave = l),
    });
    // The list is read anew at each posting, so the second message holds the earlier file as well
    // as the new one.
    loaded.push(`${origin}/assets/chat_page-c3.js`);
    leave();
    expect(posted).toEqual([
      { type: 'keepShell', urls: ['/assets/index-a1.js'] },
      { type: 'keepShell', urls: ['/assets/index-a1.js', '/assets/chat_page-c3.js'] },
    ]);
  });

  it('a worker that cannot be registered leaves the app as it was', async () => {
    // The rejection is caught and logged inside, so start-up code can await this without its own
    // catch.
    await expect(
      keepAppShell({
        worker: async () => {
          throw new Error('refused');
        },
        loaded: () => [],
        origin,
        onLeave: () => undefined,
      }),
    ).resolves.toBeUndefined();
  });
});
