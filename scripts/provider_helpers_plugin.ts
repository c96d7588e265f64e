// antd-mobile's config provider, which the root view draws, is the entry's one user of tslib, for
// one helper. As the module rxjs and the later widgets share, tslib went whole into the entry with
// every helper they call; the provider gets a copy of its own, cut down to the helper it calls,
// and the shared one goes with the later code.
import { readFile } from 'node:fs/promises';

const provider = /[\\/]antd-mobile[\\/]es[\\/]components[\\/]config-provider[\\/]config-provider\.js$/;
const ownCopy = '?config-provider';

type Resolved = { id: string } | null;
type Resolver = {
  resolve(source: string, importer: string, options: { skipSelf: boolean }): Promise<Resolved>;
};

export function providerHelpersPlugin() {
  return {
    name: 'orvel-provider-helpers',
    apply: 'build' as const,
    // ahead of the bundler's own resolution, which would hand the provider the shared module
    enforce: 'pre' as const,
    async resolveId(this: Resolver, source: string, importer?: string): Promise<string | null> {
      if (source !== 'tslib' || !importer || !provider.test(importer)) return null;
      const shared = await this.resolve(source, importer, { skipSelf: true });
      return shared ? shared.id + ownCopy : null;
    },
    load(id: string): Promise<string> | null {
      return id.endsWith(ownCopy) ? readFile(id.slice(0, -ownCopy.length), 'utf8') : null;
    },
  };
}
