import { describe, expect, it } from 'vitest';
import { startPreloadPlugin, startPreloadScript } from '@/app/start/start_preload';
import { signedInHintKey } from '@/common/utils/signed_in_hint';

/** Runs the head's script against a page whose storage holds `stored`; gives the links it added. */
function runScript(script: string, stored: Record<string, string>, throws = false) {
  const links: Array<{ rel?: string; href?: string; crossOrigin?: string }> = [];
  const localStorage = {
    getItem: (k: string) => {
      if (throws) throw new Error('refused');
      return stored[k] ?? null;
    },
  };
  const document = {
    createElement: () => ({}),
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
  };
  new Function('localStorage', 'document', script)(localStorage, document);
  return links;
}

const bundle = {
  'index.js': { type: 'chunk', name: 'index', fileName: 'assets/index-a.js', imports: [] },
  'start.js': {
    type: 'chunk',
    name: 'signed_in_start',
    fileName: 'assets/signed_in_start-b.js',
    imports: ['assets/index-a.js', 'assets/dayjs-c.js'],
  },
  'style.css': { type: 'asset' },
};
const html = '<script type="module" crossorigin src="/assets/index-a.js"></script>';

describe('the signed-in start preload', () => {
  it('names the start chunk and its imports the page does not load already', () => {
    const [tag] = startPreloadPlugin().transformIndexHtml.handler(html, { bundle });
    const links = runScript(tag.children, { [signedInHintKey]: 'true' });
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/signed_in_start-b.js' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/dayjs-c.js' },
    ]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['no certificate stored', {}, false],
    ['a hint of another value', { [signedInHintKey]: 'false' }, false],
    ['a storage that refuses access', { [signedInHintKey]: 'true' }, true],
  ])('fetches nothing early with %s', (_case, stored, throws) => {
    expect(runScript(startPreloadScript(['/assets/s.js']), stored, throws)).toEqual([]);
  });

  it('adds nothing to a build without the start chunk', () => {
    expect(startPreloadPlugin('other').transformIndexHtml.handler(html, { bundle })).toEqual([]);
  });
});
