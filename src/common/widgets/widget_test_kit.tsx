import type { ReactNode } from 'react';
import { page } from 'vitest/browser';
// the app's base look (its font and theme variables), which every page of the app carries
import 'antd-mobile/es/global';

export type Theme = 'light' | 'dark';

/** Switches the whole page between the light and the dark look. */
export function setTheme(theme: Theme): void {
  const root = document.documentElement;
  if (theme === 'dark') root.setAttribute('data-prefers-color-scheme', 'dark');
  else root.removeAttribute('data-prefers-color-scheme');
  document.body.style.background = theme === 'dark' ? '#181F2B' : '#ffffff';
  document.body.style.margin = '0';
}

/** A labelled block of a widget gallery, on the page colour. */
export function Shelf({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section style={{ padding: '8px 12px', borderBottom: '1px dashed #8E9AB0' }}>
      <div style={{ font: '10px monospace', color: '#8E9AB0', marginBottom: 4 }}>{label}</div>
      {children}
    </section>
  );
}

/** Takes one screenshot per theme; the files land beside the test under __screenshots__. */
export async function shootBothThemes(name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    setTheme(theme);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await page.screenshot({ path: `__screenshots__/looks/${name}-${theme}.png` });
  }
  setTheme('light');
}
