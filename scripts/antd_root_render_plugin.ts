// antd-mobile's default render for its imperative widgets comes from a helper library's module for
// every React from 16 on, with the legacy root, the async-generator runtime and their helpers:
// some 4 KB gzip on the signed-in start's road, none of it run, since the app renders them
// through React 19's root API. The build gives antd-mobile the app's own root render instead.
import { fileURLToPath } from 'node:url';

const caller = /[\\/]antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/;
const ownRender = fileURLToPath(new URL('../src/common/widgets/antd_root_render.ts', import.meta.url));

export function antdRootRenderPlugin() {
  return {
    name: 'orvel-antd-root-render',
    apply: 'build' as const,
    enforce: 'pre' as const,
    resolveId(source: string, importer?: string): string | null {
      return source === './render' && importer && caller.test(importer) ? ownRender : null;
    },
  };
}
