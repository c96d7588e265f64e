/*
 * Calls the plugin's `resolveId` directly, without a build, to pin down which import it redirects:
 * `./render` asked for by antd-mobile's own `unstable-render.js`.
 */
import { describe, expect, it } from 'vitest';
import { antdRootRenderPlugin } from './antd_root_render_plugin';

const caller = '/repo/node_modules/antd-mobile/es/utils/unstable-render.js';
const resolve = (source: string, importer?: string) => antdRootRenderPlugin().resolveId(source, importer);

describe('antd-mobile’s default imperative render', () => {
  it('is the app’s own root render', () => {
    expect(resolve('./render', caller)).toMatch(/[\\/]src[\\/]common[\\/]widgets[\\/]antd_root_render\.ts$/);
  });

  // Rows break the source or the importer, since both must match. Null hands the import to the
  // next resolver; an undefined importer means an entry.
  it.each([
    ['./render', '/repo/node_modules/antd-mobile/es/components/toast/toast.js'],
    ['./render', '/repo/src/app/pages/chat/chat_page.tsx'],
    ['./unstable-render', '/repo/node_modules/antd-mobile/es/utils/render-to-body.js'],
    ['rc-util/lib/warning', caller],
    ['./render', undefined],
  ])('leaves %s from %s to the bundler', (source, importer) => {
    expect(resolve(source, importer)).toBeNull();
  });
});
