// relative, not through the alias: the build config loads this file before any alias exists
import { signedInHintKey } from '../../common/utils/signed_in_hint.ts';
import { protectedDbName } from '../../platform/storage/protected_db_name.ts';

/** How long the head keeps its connection to the protected storage, which keeps the store's files open. */
const warmStoreMs = 10_000;

type Chunk = {
  type: 'chunk';
  name: string;
  fileName: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};
type Bundle = Record<string, { type: string } | Chunk>;

/** What the head fetches beside the entry, by the road the page is about to take. */
export interface StartRoads {
  /** A stored sign-in: the session's code and home's first tab. */
  signedIn: readonly string[];
  /** Home's part of the Chinese texts, for a signed-in reader of Chinese. */
  chineseHome: readonly string[];
  /** No stored sign-in: the sign-in form. */
  signedOut: readonly string[];
}

/**
 * The inline script of the page's head: preload links for the road the stored hint names. The
 * language test reads the stored choice as the start does: none or 1 Chinese, 0 the device's.
 * With a stored sign-in it also opens the protected storage's database, which the start reads
 * before anything else: the browser opens its files while the entry comes, not after. It never
 * makes the database (an open that would create it is undone) and gives way to any upgrade.
 */
export function startPreloadScript(roads: StartRoads): string {
  return [
    '(function () {',
    '  var signedIn = false, language = null;',
    '  try {',
    `    signedIn = localStorage.getItem(${JSON.stringify(signedInHintKey)}) === 'true';`,
    "    language = localStorage.getItem('language');",
    '  } catch (e) {}',
    "  var chinese = language === null || language === '1' ||",
    "    (language === '0' && /^zh/i.test(navigator.language || ''));",
    `  var files = signedIn ? ${JSON.stringify(roads.signedIn)} : ${JSON.stringify(roads.signedOut)};`,
    `  if (signedIn && chinese) files = files.concat(${JSON.stringify(roads.chineseHome)});`,
    "  if (signedIn && typeof indexedDB !== 'undefined') {",
    '    try {',
    `      var open = indexedDB.open(${JSON.stringify(protectedDbName)});`,
    '      open.onupgradeneeded = function () { open.transaction.abort(); };',
    '      open.onerror = function (e) { e.preventDefault(); };',
    '      open.onsuccess = function () {',
    '        var db = open.result;',
    '        db.onversionchange = function () { db.close(); };',
    `        setTimeout(function () { db.close(); }, ${warmStoreMs});`,
    '      };',
    '    } catch (e) {}',
    '  }',
    '  files.forEach(function (href) {',
    "    var link = document.createElement('link');",
    '    if (/\\.css$/.test(href)) {',
    "      link.rel = 'preload';",
    "      link.as = 'style';",
    "    } else link.rel = 'modulepreload';",
    "    link.crossOrigin = '';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
  ].join('\n');
}

/**
 * A Vite plugin (build only) that names, in the head's preload script, the chunks of each start
 * road, the chunks they import (all the way down) and their stylesheets, less those the page
 * loads anyway; the script goes first in the head, as a script after a stylesheet waits for it.
 * The roads: the signed-in start's chunk
 * and antd-mobile's renderer, which the session's download asks for beside it; home's texts; the
 * sign-in form, which the entry no longer carries.
 */
export function startPreloadPlugin(
  names = { start: 'signed_in_start', render: 'antd_render', home: 'zh_cn_home', login: 'sign_in' },
) {
  return {
    name: 'orvel-start-preload',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: { bundle?: Bundle }) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Chunk => c.type === 'chunk');
        const start = chunks.find((c) => c.name === names.start);
        if (!start) return [];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const loaded = new Set<string>();
        const files: string[] = [];
        const visit = (c: Chunk) => {
          if (loaded.has(c.fileName)) return;
          loaded.add(c.fileName);
          if (!html.includes(`/${c.fileName}"`)) files.push(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? [])
            if (!html.includes(`/${css}"`) && !loaded.has(css) && loaded.add(css)) files.push(css);
          for (const f of c.imports) {
            const next = byFile.get(f);
            if (next) visit(next);
          }
        };
        const road = (...wanted: string[]) => {
          files.length = 0;
          for (const c of chunks) if (wanted.includes(c.name)) visit(c);
          return files.map((f) => `/${f}`);
        };
        const signedIn = road(names.start, names.render);
        const chineseHome = road(names.home);
        loaded.clear();
        const signedOut = road(names.login);
        return [
          {
            tag: 'script',
            children: startPreloadScript({ signedIn, chineseHome, signedOut }),
            injectTo: 'head-prepend' as const,
          },
        ];
      },
    },
  };
}
