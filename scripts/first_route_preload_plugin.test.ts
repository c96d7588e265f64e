/*
 * Feeds preloadFiles a small made-up chunk graph and checks which scripts and styles it lists, in
 * what order, and how it treats modules that no chunk starts at.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { preloadFiles } from './first_route_preload_plugin';

function chunk(
  fileName: string,
  opts: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] },
) {
  return {
    type: 'chunk',
    fileName,
    isEntry: opts.entry ?? false,
    facadeModuleId: opts.facade ?? null,
    imports: opts.imports ?? [],
    viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
  };
}

/**
 * The entry already loads runtime.js, which splash.js imports too; loader.js and button.js are
 * each shared by two screens, and home.js is never asked for.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', { entry: true, imports: ['runtime.js'] }),
    chunk('runtime.js', {}),
    chunk('splash.js', {
      facade: '/repo/src/pages/splash.ts',
      imports: ['runtime.js', 'loader.js'],
      css: ['splash.css'],
    }),
    chunk('loader.js', {}),
    chunk('login.js', { facade: '/repo/src/pages/login.ts', imports: ['loader.js', 'button.js'] }),
    chunk('button.js', { css: ['button.css'] }),
    chunk('home.js', { facade: '/repo/src/pages/home.ts', imports: ['button.js'] }),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle;

describe('preloadFiles', () => {
  it('lists the first screens with what they import, once each, leaving out what the entry loads', () => {
    // Order is depth first: splash, its loader, login, then button. Login's own import of loader
    // adds nothing, as it is already listed.
    expect(preloadFiles(bundle, ['src/pages/splash.ts', 'src/pages/login.ts'])).toEqual({
      scripts: ['splash.js', 'loader.js', 'login.js', 'button.js'],
      styles: ['splash.css', 'button.css'],
    });
  });

  it('stops the build when a first screen is no longer split out', () => {
    // One module found and one missing is an error; the next test has both missing, which gives
    // empty lists instead.
    expect(() => preloadFiles(bundle, ['src/pages/splash.ts', 'src/pages/gone.ts'])).toThrow(/gone\.ts/);
  });

  it('adds nothing to a page built from another entry', () => {
    expect(preloadFiles(bundle, ['src/other/a.ts', 'src/other/b.ts'])).toEqual({ scripts: [], styles: [] });
  });
});
