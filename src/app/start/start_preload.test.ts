/*
 * Checks the head script that the plugin puts in a built page. A hand-made bundle goes through the
 * plugin's HTML handler, the script text it returns runs against fake page objects, and the tests
 * read the links it added or the calls it made on the database request. Most cases differ only in
 * the stored values, the device language and whether storage throws. The database cases use either
 * a bare request object, whose handlers the test fires by hand, or an in-memory IndexedDB.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPreloadPlugin } from '@/app/start/start_preload';
import { signedInHintKey } from '@/common/utils/signed_in_hint';
import { protectedDbName } from '@/platform/storage/protected_db_name';

/** Runs the head's script against a page whose storage holds `stored`; gives the links it added. */
function runScript(
  script: string,
  stored: Record<string, string>,
  throws = false,
  language = 'zh-CN',
  indexedDB: unknown = undefined,
) {
  const links: Array<{ rel?: string; as?: string; href?: string; crossOrigin?: string }> = [];
  // An absent key must give null, as in a browser: the script takes a null language as Chinese.
  const localStorage = {
    getItem: (k: string) => {
      if (throws) throw new Error('refused');
      return stored[k] ?? null;
    },
  };
  const document = {
    // A plain object keeps just the properties the script sets, so toEqual can check a link in
    // full.
    createElement: () => ({}),
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
  };
  // The parameter names shadow the globals, so the script sees these objects instead of the real
  // ones. With indexedDB left undefined, its typeof test skips the database part.
  new Function('localStorage', 'document', 'navigator', 'indexedDB', script)(
    localStorage,
    document,
    { language },
    indexedDB,
  );
  return links;
}

/**
 * File, imports and styles all get the same prefix, because the handler finds an imported chunk by
 * its exact fileName.
 */
const chunk = (name: string, file: string, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk',
  name,
  fileName: `assets/${file}`,
  imports: imports.map((f) => `assets/${f}`),
  viteMetadata: { importedCss: new Set(css.map((f) => `assets/${f}`)) },
});
/**
 * bound-h.js is reached only through common-d.js, which proves that imports are followed more than
 * one level; the asset has no imports and must be filtered out.
 */
const bundle = {
  'index.js': chunk('index', 'index-a.js'),
  'start.js': chunk(
    'signed_in_start',
    'signed_in_start-b.js',
    ['index-a.js', 'dayjs-c.js', 'common-d.js'],
    ['start-b.css'],
  ),
  'dayjs.js': chunk('dayjs', 'dayjs-c.js'),
  'common.js': chunk('start_common', 'common-d.js', ['bound-h.js']),
  'bound.js': chunk('bound', 'bound-h.js', ['index-a.js']),
  'render.js': chunk('antd_render', 'antd_render-e.js', ['dayjs-c.js']),
  'home.js': chunk('zh_cn_home', 'zh_cn_home-f.js'),
  'login.js': chunk('sign_in', 'sign_in-g.js', ['index-a.js', 'common-d.js']),
  'style.css': { type: 'asset' },
};
/**
 * The handler looks for a slash, the file name and a closing quote, so the entry must appear here
 * in that form to count as loaded.
 */
const html = '<script type="module" crossorigin src="/assets/index-a.js"></script>';
const script = () => startPreloadPlugin().transformIndexHtml.handler(html, { bundle })[0].children;
const hrefs = (links: ReturnType<typeof runScript>) => links.map((l) => l.href);

describe('the start preload', () => {
  it("fetches the signed-in start, all it imports, its styles and home's Chinese texts once each, less the entry", () => {
    const links = runScript(script(), { [signedInHintKey]: 'true' });
    expect(links[0]).toEqual({ rel: 'modulepreload', crossOrigin: '', href: '/assets/signed_in_start-b.js' });
    expect(links[1]).toEqual({ rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/start-b.css' });
    // The order is a depth-first walk: a chunk, its styles, then its imports. The renderer also
    // imports dayjs-c.js, but that was visited under the start chunk and isn't listed again.
    expect(hrefs(links)).toEqual([
      '/assets/signed_in_start-b.js',
      '/assets/start-b.css',
      '/assets/dayjs-c.js',
      '/assets/common-d.js',
      '/assets/bound-h.js',
      '/assets/antd_render-e.js',
      '/assets/zh_cn_home-f.js',
    ]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['English chosen', { language: '2' }, 'zh-CN'],
    ["the device's language, English", { language: '0' }, 'en-US'],
  ])('leaves the Chinese texts out with %s', (_case, stored, device) => {
    // '2' is neither null, '1' nor '0', so the device's zh-CN doesn't matter; '0' defers to the
    // device, and en-US fails the test for zh.
    const links = hrefs(runScript(script(), { [signedInHintKey]: 'true', ...stored }, false, device));
    expect(links).toContain('/assets/signed_in_start-b.js');
    expect(links).not.toContain('/assets/zh_cn_home-f.js');
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['no certificate stored', {}, false],
    ['a hint of another value', { [signedInHintKey]: 'false' }, false],
    ['a storage that refuses access', { [signedInHintKey]: 'true' }, true],
  ])('fetches the sign-in form, not the signed-in start, with %s', (_case, stored, throws) => {
    // common-d.js and bound-h.js belong to the signed-in road too; they appear here because the
    // handler clears its visited set before walking this one. When storage throws, signedIn keeps
    // its initial false despite the stored hint.
    expect(hrefs(runScript(script(), stored, throws))).toEqual([
      '/assets/sign_in-g.js',
      '/assets/common-d.js',
      '/assets/bound-h.js',
    ]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a stored sign-in', { [signedInHintKey]: 'true' }, true],
    ['no stored sign-in', {}, false],
  ])('opens the protected storage ahead of the entry only with %s', (_case, stored, opens) => {
    const opened: string[] = [];
    const request: Record<string, unknown> = {};
    runScript(script(), stored, false, 'zh-CN', {
      // The comma expression records the name, then returns the request on which the script sets
      // its handlers.
      open: (name: string) => (opened.push(name), request),
    });
    expect(opened).toEqual(opens ? [protectedDbName] : []);
  });

  it('never makes the database, gives way to an upgrade and lets go of it in the end', () => {
    // The fake clock has to be in place before onsuccess runs, as that is where the script starts
    // its closing timer.
    vi.useFakeTimers();
    try {
      const request: {
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
        transaction?: { abort(): void };
        result?: { onversionchange?: () => void; close(): void };
      } = {};
      runScript(script(), { [signedInHintKey]: 'true' }, false, 'zh-CN', { open: () => request });
      const aborted = vi.fn();
      request.transaction = { abort: aborted };
      request.onupgradeneeded?.();
      expect(aborted).toHaveBeenCalledOnce();
      const close = vi.fn();
      request.result = { close };
      request.onsuccess?.();
      request.result.onversionchange?.();
      expect(close).toHaveBeenCalledOnce();
      vi.runAllTimers();
      // The first close came from the version change, the second from the timer, which isn't
      // cancelled; closing a closed IndexedDB connection does nothing.
      expect(close).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves no database behind where none was, and the storage then opens as usual', async () => {
    const { indexedDB } = await import('fake-indexeddb');
    let request: IDBOpenDBRequest | undefined;
    const factory = { open: (name: string) => (request = indexedDB.open(name)) };
    runScript(script(), { [signedInHintKey]: 'true' }, false, 'zh-CN', factory);
    // The request's events fire in a later task, so listeners added right after the script has run
    // miss nothing. Aborting the upgrade makes the open end in an error.
    const outcome = await new Promise<string>((resolve) => {
      request!.addEventListener('success', () => resolve('opened'));
      request!.addEventListener('error', () => resolve('undone'));
    });
    expect(outcome).toBe('undone');
    expect(await indexedDB.databases()).toEqual([]);
    const { ProtectedStorage } = await import('@/platform/storage/protected_storage');
    const g = globalThis as { indexedDB?: IDBFactory };
    const before = g.indexedDB;
    g.indexedDB = indexedDB;
    try {
      const store = await ProtectedStorage.open();
      expect(await store.set('k', 'v')).toBe(true);
      store.close();
    } finally {
      g.indexedDB = before;
    }
  });

  it('adds nothing to a build without the start chunk', () => {
    // No chunk is called 'other', so the handler returns before building a script, although the
    // other three names do match.
    const names = { start: 'other', render: 'antd_render', home: 'zh_cn_home', login: 'sign_in' };
    expect(startPreloadPlugin(names).transformIndexHtml.handler(html, { bundle })).toEqual([]);
  });
});
