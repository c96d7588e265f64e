// The first screens are split out of the entry, which would chain their downloads behind it;
// preloading their chunks from the page lets the browser fetch them alongside the entry.
import type { Plugin, HtmlTagDescriptor } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
}

/** The files to preload for the modules given (paths from the project root), with everything they import. */
export function preloadFiles(
  bundle: OutputBundle,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // the entry and what it imports are loaded by the page already
  const entries = new Set<string>();
  const withImports = (c: OutputChunk) => {
    if (entries.has(c.fileName)) return;
    entries.add(c.fileName);
    for (const dep of c.imports) if (byFile.has(dep)) withImports(byFile.get(dep)!);
  };
  for (const c of chunks) if (c.isEntry) withImports(c);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (entries.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
      [])
      styles.add(css);
    for (const dep of chunk.imports) {
      const next = byFile.get(dep);
      if (next) visit(next);
    }
  };
  const found = modules.map((m) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(m)));
  // a page built from another entry (a bench's bare page) has none of them
  if (found.every((c) => c === undefined)) return { scripts: [], styles: [] };
  found.forEach((chunk, i) => {
    if (!chunk) throw new Error(`no chunk starts at ${modules[i]}: is it still loaded with import()?`);
    visit(chunk);
  });
  return { scripts: [...scripts], styles: [...styles] };
}

export function firstRoutePreloadPlugin(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { scripts, styles } = preloadFiles(ctx.bundle as OutputBundle, modules);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + f },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
