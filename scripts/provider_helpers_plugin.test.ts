/*
 * Checks that tslib resolves to a private copy when the config provider imports it, and that other
 * imports are left alone. resolveId calls this.resolve, so the helper passes a stub resolver as
 * `this`, which answers with the shared tslib path for any source. The paths under /repo are only
 * strings to match.
 */
import { describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import { providerHelpersPlugin } from './provider_helpers_plugin';

const shared = '/repo/node_modules/tslib/tslib.es6.mjs';
const provider = '/repo/node_modules/antd-mobile/es/components/config-provider/config-provider.js';
const resolver = { resolve: async () => ({ id: shared }) };
const resolve = (source: string, importer?: string) =>
  providerHelpersPlugin().resolveId.call(resolver, source, importer);

describe('the config provider’s own helpers', () => {
  it('gives the provider a copy of tslib of its own, read from the shared file', async () => {
    const copy = await resolve('tslib', provider);
    expect(copy).not.toBe(shared);
    expect(copy).toMatch(/^\/repo\/node_modules\/tslib\/tslib\.es6\.mjs\?/);
    // load() reads from disk, so this test file lends a real path: the suffix is cut off the
    // resolved id and put behind it.
    const self = new URL(import.meta.url).pathname;
    const plugin = providerHelpersPlugin();
    await expect(plugin.load(self + copy!.slice(shared.length))).resolves.toBe(await readFile(self, 'utf8'));
  });

  it.each([
    ['tslib', '/repo/node_modules/rxjs/dist/esm5/internal/Subject.js'],
    ['tslib', '/repo/node_modules/antd-mobile/es/components/button/button.js'],
    ['react', provider],
    ['tslib', undefined],
  ])('leaves %s from %s to the bundler', async (source, importer) => {
    await expect(resolve(source, importer)).resolves.toBeNull();
  });

  it('loads nothing else', () => {
    expect(providerHelpersPlugin().load(shared)).toBeNull();
  });
});
