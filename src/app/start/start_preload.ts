// relative, not through the alias: the build config loads this file before any alias exists
import { signedInHintKey } from '../../common/utils/signed_in_hint.ts';

type Chunk = { type: 'chunk'; name: string; fileName: string; imports: string[] };
type Bundle = Record<string, { type: string } | Chunk>;

/** The inline script of the page's head: preload links for `files` when the hint is there. */
export function startPreloadScript(files: readonly string[]): string {
  return [
    '(function () {',
    '  var signedIn = false;',
    `  try { signedIn = localStorage.getItem(${JSON.stringify(signedInHintKey)}) === 'true'; } catch (e) {}`,
    '  if (!signedIn) return;',
    `  ${JSON.stringify(files)}.forEach(function (href) {`,
    "    var link = document.createElement('link');",
    "    link.rel = 'modulepreload';",
    "    link.crossOrigin = '';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
  ].join('\n');
}

/**
 * A Vite plugin (build only) that names the signed-in start's chunk and the chunks it imports,
 * less those the page loads anyway, in the head's preload script.
 */
export function startPreloadPlugin(chunkName = 'signed_in_start') {
  return {
    name: 'orvel-start-preload',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: { bundle?: Bundle }) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Chunk => c.type === 'chunk');
        const start = chunks.find((c) => c.name === chunkName);
        if (!start) return [];
        const files = [start.fileName, ...start.imports].filter((f) => !html.includes(`/${f}"`));
        return [
          {
            tag: 'script',
            children: startPreloadScript(files.map((f) => `/${f}`)),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
