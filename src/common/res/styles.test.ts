/*
 * Checks that the stylesheet, the palette and the Styles getters agree. The CSS is read as text
 * and its variables are compared with cssColour for each palette name; then sample getters are
 * resolved back to ARGB numbers through varOf and argb. The theme is passed explicitly except in
 * the last test, which installs a darkModeReader that afterEach removes.
 */
import { afterEach, describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Styles } from '@/common/res/styles';
import { palette, type PaletteVar } from '@/common/res/palette';

const css = readFileSync(fileURLToPath(new URL('./styles.css', import.meta.url)), 'utf8');

/**
 * Finds the first occurrence of the selector and takes what lies up to the next closing brace.
 * Values are upper-cased because cssColour returns upper-case hex digits.
 */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(selector);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return new Map([...body.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toUpperCase()]));
}

afterEach(() => {
  Styles.darkModeReader = undefined;
});

describe('stylesheet', () => {
  it('holds every palette colour, light at the root and dark under the dark theme', () => {
    const light = block(':root {');
    // The dark block is laid over the root one, as the cascade does, so a variable with one value
    // for both themes need not be repeated there.
    const dark = new Map([...light, ...block(":root[data-theme='dark']")]);
    const system = new Map([...light, ...block(":root:not([data-theme='light'])")]);
    for (const name of Object.keys(palette) as PaletteVar[]) {
      // The name is on both sides so that a failure shows which colour differs.
      expect([name, light.get(name)]).toEqual([name, Styles.cssColour(name, false)]);
      expect([name, dark.get(name)]).toEqual([name, Styles.cssColour(name, true)]);
      expect([name, system.get(name)]).toEqual([name, Styles.cssColour(name, true)]);
    }
  });
});

describe('Styles', () => {
  const read = (value: string, dark: boolean) =>
    Styles.argb(Styles.varOf(value)!, dark).toString(16).toUpperCase();

  // The digits in a name need not be the light value: c_181F2B is white in light mode. The
  // opacity0 row has six digits because toString(16) drops the leading zeros of alpha 00.
  it.each([
    ['c_F8F9FA', Styles.c_F8F9FA, 'FFF8F9FA', 'FF121212'],
    ['ts_0C1C33_14sp', Styles.ts_0C1C33_14sp.color as string, 'FF0C1C33', 'FFE8E8E8'],
    ['c_181F2B', Styles.c_181F2B, 'FFFFFFFF', 'FF181F2B'],
    ['c_C0C8D8', Styles.c_C0C8D8, 'FF3D495A', 'FFC0C8D8'],
    ['c_FFFFFF_opacity0', Styles.c_FFFFFF_opacity0, 'FFFFFF', '181F2B'],
    ['ts_FFFFFF_opacity70_17sp', Styles.ts_FFFFFF_opacity70_17sp.color as string, 'B3FFFFFF', 'B3FFFFFF'],
    ['ts_8E9AB0_opacity50_17sp', Styles.ts_8E9AB0_opacity50_17sp.color as string, '808E9AB0', '808895AD'],
    ['c_0089FF_opacity10', Styles.c_0089FF_opacity10, '1A0089FF', '1A0089FF'],
    ['c_menu_0089FF', Styles.c_menu_0089FF, 'FF0089FF', 'FFFFFFFF'],
    ['c_0C1C33_opacity85', Styles.c_0C1C33_opacity85, 'D90C1C33', 'D9E8E8E8'],
    ['ts_FFFFFF_14sp', Styles.ts_FFFFFF_14sp.color as string, 'FFFFFFFF', 'FFFFFFFF'],
    ['c_chat_FFFFFF', Styles.c_chat_FFFFFF, 'FFFFFFFF', 'FF09111C'],
  ])('%s is light %s and dark %s', (_name, value, light, dark) => {
    expect([read(value, false), read(value, true)]).toEqual([light, dark]);
  });

  it('gives the same values to the chat and tool whites', () => {
    expect(
      Styles.c_chat_FFFFFF === Styles.c_tool_FFFFFF ||
        read(Styles.c_chat_FFFFFF, true) === read(Styles.c_tool_FFFFFF, true),
    ).toBe(true);
  });

  it.each([
    [Styles.ts_0089FF_17sp_semibold, 17, 600],
    [Styles.ts_0C1C33_17sp_medium, 17, 500],
    [Styles.ts_0C1C33_16sp, 16, undefined],
  ])('sets size and weight only as the name says', (style, sp, weight) => {
    expect(style.fontSize).toBe(`calc(${sp} * var(--sp))`);
    expect(style.fontWeight).toBe(weight);
    // A weight key holding undefined would pass the check above, so the key list is compared too.
    expect(Object.keys(style).sort()).toEqual(
      weight ? ['color', 'fontSize', 'fontWeight'] : ['color', 'fontSize'],
    );
  });

  it('follows the installed reader, else the system brightness', () => {
    // Without a reader the answer comes from matchMedia, or is false where that function does not
    // exist.
    expect(Styles._isDark()).toBe(false);
    Styles.darkModeReader = () => true;
    expect(Styles._isDark()).toBe(true);
  });
});
