// relative, not through the alias: the build config loads this file before any alias exists
import { themeModeKey } from './theme_mode.ts';

/** The page colours the first frame needs, before any style sheet has loaded. */
export const bootPageColors = { light: '#FAFAFA', dark: '#121212' } as const;

/**
 * Marks the document dark or light from the stored mode and the system, and paints the page
 * colour, synchronously. As an inline script at the top of the page's head it runs before the
 * first frame; the root view runs it again in case the page has no such script.
 */
export function applyStoredThemeNow(
  doc: Document = document,
  storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): boolean {
  let stored: string | null = null;
  try {
    stored = storage?.getItem(themeModeKey) ?? null;
  } catch {
    stored = null;
  }
  const mode = stored !== null && /^\d+$/.test(stored) ? Number(stored) : 0;
  const systemDark = !!doc.defaultView?.matchMedia?.('(prefers-color-scheme: dark)').matches;
  const dark = mode === 2 || (mode !== 1 && systemDark);
  const root = doc.documentElement;
  root.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = dark ? bootPageColors.dark : bootPageColors.light;
  return dark;
}

/**
 * The same routine as an inline script for the page's head (no imports, no module wait). Kept as
 * literal text so that no build step can rename what it reads.
 */
export const themeBootScript = [
  '(function () {',
  '  var stored = null;',
  `  try { stored = localStorage.getItem(${JSON.stringify(themeModeKey)}); } catch (e) {}`,
  '  var mode = stored !== null && /^\\d+$/.test(stored) ? Number(stored) : 0;',
  "  var systemDark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);",
  '  var dark = mode === 2 || (mode !== 1 && systemDark);',
  '  var root = document.documentElement;',
  "  root.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');",
  "  root.setAttribute('data-theme', dark ? 'dark' : 'light');",
  "  root.style.colorScheme = dark ? 'dark' : 'light';",
  `  root.style.backgroundColor = dark ? ${JSON.stringify(bootPageColors.dark)} : ${JSON.stringify(bootPageColors.light)};`,
  '})();',
].join('\n');

/** A Vite plugin that puts the boot script first in the page's head. */
export function themeBootPlugin(): {
  name: string;
  transformIndexHtml: () => Array<{ tag: string; children: string; injectTo: 'head-prepend' }>;
} {
  return {
    name: 'orvel-theme-boot',
    transformIndexHtml: () => [{ tag: 'script', children: themeBootScript, injectTo: 'head-prepend' }],
  };
}
