/*
 * Runs WebPermissions against hand-made browser objects, so no real prompt or device takes part.
 * Each test gets its fake from browser(), whose table of site states answers permission queries
 * and decides whether getUserMedia refuses. Where a test needs another prompt or failure, it
 * replaces whole APIs through the second argument. The results are compared as permission and
 * status pairs, and the media fake also records what was asked for and released.
 */
import { describe, expect, it } from 'vitest';
import { WebPermissions, type BrowserPermissionApis } from '@/platform/device/web_permissions';

/**
 * The name is what counts: requestMedia reads only e.name, so NotAllowedError leads to a status
 * query for each device and NotFoundError to restricted.
 */
function refusal(name = 'NotAllowedError') {
  return Object.assign(new Error(name), { name });
}

/** A browser whose site permissions are given as the Permissions API states. */
function browser(
  states: Record<string, string>,
  over: Partial<BrowserPermissionApis> = {},
): BrowserPermissionApis & { media: MediaStreamConstraints[]; stopped: number } {
  // Held in a variable so that the closures below can update the same media list and stop count
  // the test reads afterwards.
  const out = {
    media: [] as MediaStreamConstraints[],
    stopped: 0,
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
    mediaDevices: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        out.media.push(c);
        // A device not asked for leaves false here and is filtered out: { video: true, audio:
        // false } gives just camera.
        const wanted = [c.video && 'camera', c.audio && 'microphone'].filter(Boolean) as string[];
        // One blocked device rejects the whole call, so a refused pair does not say which of the
        // two was blocked.
        if (wanted.some((w) => states[w] === 'denied')) throw refusal();
        return {
          getTracks: () => wanted.map(() => ({ stop: () => out.stopped++ })),
        } as unknown as MediaStream;
      },
    },
    ...over,
  };
  return out;
}

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a site permission in state %s reads as %s', async (state, status) => {
    await expect(new WebPermissions(browser({ camera: state })).status('camera')).resolves.toBe(status);
  });

  it('files need no grant in the browser, and what it cannot ask for is restricted', async () => {
    const web = new WebPermissions(browser({}));
    await expect(web.request(['storage', 'manageExternalStorage', 'photos', 'speech'])).resolves.toEqual([
      ['storage', 'granted'],
      ['manageExternalStorage', 'granted'],
      ['photos', 'granted'],
      ['speech', 'restricted'],
    ]);
  });

  it('asks for camera and microphone with one prompt and releases the devices at once', async () => {
    const apis = browser({});
    await expect(new WebPermissions(apis).request(['camera', 'microphone'])).resolves.toEqual([
      ['camera', 'granted'],
      ['microphone', 'granted'],
    ]);
    // A single entry with both flags set proves one call for the pair; two separate calls would
    // have left two entries.
    expect(apis.media).toEqual([{ video: true, audio: true }]);
    expect(apis.stopped).toBe(2);
  });

  it('after a refused pair, tells which of the two the user blocked', async () => {
    const apis = browser({ camera: 'granted', microphone: 'denied' });
    // The refusal sends requestMedia to status() for each device. Microphone reads
    // permanentlyDenied, so not all are granted and the two answers stand as read.
    await expect(new WebPermissions(apis).request(['camera', 'microphone'])).resolves.toEqual([
      ['camera', 'granted'],
      ['microphone', 'permanentlyDenied'],
    ]);
  });

  it('a refusal whose statuses still read granted counts as refused', async () => {
    const apis = browser(
      {},
      {
        permissions: { query: async () => ({ state: 'granted' }) },
        mediaDevices: {
          getUserMedia: async () => {
            throw refusal();
          },
        },
      },
    );
    // The query still says granted after the prompt was refused, so requestMedia overrides it with
    // denied.
    await expect(new WebPermissions(apis).request(['camera'])).resolves.toEqual([['camera', 'denied']]);
  });

  it('a missing device is restricted, not refused', async () => {
    const apis = browser(
      {},
      {
        mediaDevices: {
          getUserMedia: async () => {
            throw refusal('NotFoundError');
          },
        },
      },
    );
    // The fake's query would answer prompt, which reads as denied, so restricted can only come
    // from the error's name.
    await expect(new WebPermissions(apis).request(['microphone'])).resolves.toEqual([
      ['microphone', 'restricted'],
    ]);
  });

  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the Notification prompt answering %s gives %s', async (answer, status) => {
    // The permission property stays at default, so the granted and denied rows pass only if the
    // prompt's own answer is used.
    const apis = browser(
      {},
      { notification: { permission: 'default', requestPermission: async () => answer } },
    );
    await expect(new WebPermissions(apis).request(['notification'])).resolves.toEqual([
      ['notification', status],
    ]);
  });

  it.each([
    [undefined, 'granted', 'granted'],
    [1, 'denied', 'permanentlyDenied'],
    [3, 'granted', 'granted'],
  ])('geolocation failing with code %s (site state %s) gives %s', async (code, state, status) => {
    const apis = browser(
      { geolocation: state },
      {
        geolocation: {
          // Code 1 makes requestLocation look up the site state; code 3 resolves to granted
          // without a query.
          getCurrentPosition: (ok, fail) => (code === undefined ? ok() : fail({ code })),
        },
      },
    );
    await expect(new WebPermissions(apis).request(['location'])).resolves.toEqual([['location', status]]);
  });

  it('a clipboard read that throws leaves the clipboard permission refused', async () => {
    const apis = browser(
      { 'clipboard-read': 'denied' },
      {
        clipboard: {
          readText: async () => {
            throw refusal();
          },
        },
      },
    );
    await expect(new WebPermissions(apis).request(['clipboard'])).resolves.toEqual([
      ['clipboard', 'permanentlyDenied'],
    ]);
  });
});
