/*
 * Names text styles and colours as static getters and resolves the variables behind them to real
 * values. A getter passes a palette name to colour or textStyle and returns a var() reference,
 * which the browser resolves from styles.css by the theme on the document. Code that needs the
 * value itself goes the other way: varOf takes the reference back to the palette name, then argb
 * or cssColour reads the palette. These two ask _isDark for the theme, while the stylesheet goes
 * by the attribute applyTheme sets, so darkModeReader and applyTheme have to be kept in step.
 */
import type { CSSProperties } from 'react';
import { palette, type PaletteVar } from '@/common/res/palette';
import '@/common/res/styles.css';

/** A text style: exactly colour, size and, for the medium and semibold names, weight. */
export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;

/**
 * A name needs an entry in styles.css as well as in the palette, since the browser resolves the
 * reference; styles.test.ts compares the two.
 */
function colour(name: PaletteVar): string {
  return `var(--${name})`;
}

/**
 * With sp 17 the size is calc(17 * var(--sp)), so a --sp of 1.2px would give 20.4px.
 */
function textStyle(name: PaletteVar, sp: number, weight?: 500 | 600): TextStyle {
  // the scaled pixel is a CSS variable, so the size follows the screen without a re-read
  const style: TextStyle = { color: colour(name), fontSize: `calc(${sp} * var(--sp))` };
  // Without a weight the key stays absent, so spreading the style over another leaves that one's
  // fontWeight alone.
  if (weight) style.fontWeight = weight;
  return style;
}

function systemIsDark(): boolean {
  // typeof keeps this from throwing where matchMedia is not defined, such as in Node; the answer
  // is then false. The query is made anew at each call.
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Text styles and colours by name. Colours are CSS custom properties of styles.css, so a change of
 * theme shows at once; `argb` gives the value itself for canvases and other places that need one.
 */
export class Styles {
  /** Set once by the root view: whether the dark values apply now. */
  static darkModeReader: (() => boolean) | undefined;

  static _isDark(): boolean {
    const answer = Styles.darkModeReader?.();
    // A false from the reader counts as an answer; a missing reader or a non-boolean result goes
    // on to the system setting.
    return typeof answer === 'boolean' ? answer : systemIsDark();
  }

  /** Puts the theme on the document so the stylesheet picks the matching values. */
  static applyTheme(mode: 'light' | 'dark' | 'system', root: HTMLElement = document.documentElement): void {
    // The mode "system" is written out like the other two, and the stylesheet's
    // :root:not([data-theme='light']) selector matches it.
    root.dataset.theme = mode;
  }

  /** The colour of a variable as 32-bit ARGB, in the mode now in force. */
  static argb(name: PaletteVar, dark: boolean = Styles._isDark()): number {
    // The default for dark is worked out at each call that omits it. The number is a snapshot, so
    // a canvas painted with it has to be painted again after a change of theme.
    return dark ? palette[name].dark : palette[name].light;
  }

  /** The same value as a CSS colour, "#RRGGBB" or "#RRGGBBAA". */
  static cssColour(name: PaletteVar, dark: boolean = Styles._isDark()): string {
    const argb = Styles.argb(name, dark);
    // Masking drops the alpha byte and padding restores leading zeros: 0x1A0089FF leaves 89FF,
    // which becomes 0089FF.
    const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    const a = (argb >>> 24) & 0xff;
    // CSS puts alpha last, where ARGB has it first: 0x1A0089FF becomes #0089FF1A, and a full alpha
    // of FF is left off.
    return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
  }

  /** The variable name behind a getter's colour, e.g. "c-F8F9FA" for `var(--c-F8F9FA)`. */
  static varOf(value: string): PaletteVar | undefined {
    // The anchors accept nothing but a bare reference, so a font size such as calc(14 * var(--sp))
    // gives undefined.
    const m = /^var\(--([^)]+)\)$/.exec(value);
    // The palette check is what justifies the cast: a reference to a name the palette lacks gives
    // undefined.
    return m && m[1] in palette ? (m[1] as PaletteVar) : undefined;
  }

  /**
   * The getter's name spells out the palette name and the size. A new object is made at each read,
   * so two reads of one style are not === equal, which matters to memoised components and effect
   * dependencies.
   */
  static get ts_0088FE_14sp(): TextStyle {
    return textStyle('ts-0088FE', 14);
  }
  static get ts_0088FE_17sp(): TextStyle {
    return textStyle('ts-0088FE', 17);
  }
  static get ts_0088FE_18sp(): TextStyle {
    return textStyle('ts-0088FE', 18);
  }
  static get ts_0089FF_10sp(): TextStyle {
    return textStyle('ts-0089FF', 10);
  }
  /**
   * The semibold names pass 600 and the medium ones 500; names without either carry no weight.
   */
  static get ts_0089FF_10sp_semibold(): TextStyle {
    return textStyle('ts-0089FF', 10, 600);
  }
  static get ts_0089FF_12sp(): TextStyle {
    return textStyle('ts-0089FF', 12);
  }
  static get ts_0089FF_16sp(): TextStyle {
    return textStyle('ts-0089FF', 16);
  }
  static get ts_0089FF_16sp_medium(): TextStyle {
    return textStyle('ts-0089FF', 16, 500);
  }
  static get ts_0089FF_17sp(): TextStyle {
    return textStyle('ts-0089FF', 17);
  }
  static get ts_0089FF_17sp_semibold(): TextStyle {
    return textStyle('ts-0089FF', 17, 600);
  }
  static get ts_0089FF_22sp_semibold(): TextStyle {
    return textStyle('ts-0089FF', 22, 600);
  }
  static get ts_09111C_12sp(): TextStyle {
    return textStyle('ts-09111C', 12);
  }
  static get ts_09111C_16sp(): TextStyle {
    return textStyle('ts-09111C', 16);
  }
  static get ts_09111C_17sp(): TextStyle {
    return textStyle('ts-09111C', 17);
  }
  static get ts_09111C_18sp(): TextStyle {
    return textStyle('ts-09111C', 18);
  }
  static get ts_09111C_20sp_semibold(): TextStyle {
    return textStyle('ts-09111C', 20, 600);
  }
  /**
   * The digits describe the light value: styles.test.ts expects 0C1C33 in light mode and E8E8E8 in
   * dark.
   */
  static get ts_0C1C33_10sp(): TextStyle {
    return textStyle('ts-0C1C33', 10);
  }
  static get ts_0C1C33_12sp(): TextStyle {
    return textStyle('ts-0C1C33', 12);
  }
  static get ts_0C1C33_12sp_medium(): TextStyle {
    return textStyle('ts-0C1C33', 12, 500);
  }
  static get ts_0C1C33_14sp(): TextStyle {
    return textStyle('ts-0C1C33', 14);
  }
  static get ts_0C1C33_14sp_medium(): TextStyle {
    return textStyle('ts-0C1C33', 14, 500);
  }
  static get ts_0C1C33_15sp_semibold(): TextStyle {
    return textStyle('ts-0C1C33', 15, 600);
  }
  static get ts_0C1C33_16sp(): TextStyle {
    return textStyle('ts-0C1C33', 16);
  }
  static get ts_0C1C33_17sp_medium(): TextStyle {
    return textStyle('ts-0C1C33', 17, 500);
  }
  static get ts_0C1C33_17sp_semibold(): TextStyle {
    return textStyle('ts-0C1C33', 17, 600);
  }
  static get ts_0C1C33_18sp(): TextStyle {
    return textStyle('ts-0C1C33', 18);
  }
  static get ts_0C1C33_18sp_medium(): TextStyle {
    return textStyle('ts-0C1C33', 18, 500);
  }
  static get ts_0C1C33_20sp(): TextStyle {
    return textStyle('ts-0C1C33', 20);
  }
  static get ts_0C1C33_20sp_medium(): TextStyle {
    return textStyle('ts-0C1C33', 20, 500);
  }
  static get ts_0C1C33_20sp_semibold(): TextStyle {
    return textStyle('ts-0C1C33', 20, 600);
  }
  static get ts_0C1C33_24sp_medium(): TextStyle {
    return textStyle('ts-0C1C33', 24, 500);
  }
  static get ts_3D434A_14sp(): TextStyle {
    return textStyle('ts-3D434A', 14);
  }
  static get ts_3D434A_16sp(): TextStyle {
    return textStyle('ts-3D434A', 16);
  }
  static get ts_3D495A_10sp(): TextStyle {
    return textStyle('ts-3D495A', 10);
  }
  static get ts_3D495A_12sp(): TextStyle {
    return textStyle('ts-3D495A', 12);
  }
  static get ts_3D495A_14sp(): TextStyle {
    return textStyle('ts-3D495A', 14);
  }
  static get ts_3D495A_16sp(): TextStyle {
    return textStyle('ts-3D495A', 16);
  }
  static get ts_3D495A_17sp(): TextStyle {
    return textStyle('ts-3D495A', 17);
  }
  static get ts_3D495A_18sp(): TextStyle {
    return textStyle('ts-3D495A', 18);
  }
  static get ts_8895AD_12sp(): TextStyle {
    return textStyle('ts-8895AD', 12);
  }
  static get ts_8895AD_14sp(): TextStyle {
    return textStyle('ts-8895AD', 14);
  }
  static get ts_8895AD_16sp(): TextStyle {
    return textStyle('ts-8895AD', 16);
  }
  static get ts_8895AD_17sp(): TextStyle {
    return textStyle('ts-8895AD', 17);
  }
  /**
   * This grey is among the text colours that palette_contrast.test.ts holds to 4.5:1 on six
   * surfaces, so a new palette value has to meet that in both themes.
   */
  static get ts_8E9AB0_12sp(): TextStyle {
    return textStyle('ts-8E9AB0', 12);
  }
  static get ts_8E9AB0_13sp(): TextStyle {
    return textStyle('ts-8E9AB0', 13);
  }
  static get ts_8E9AB0_14sp(): TextStyle {
    return textStyle('ts-8E9AB0', 14);
  }
  static get ts_8E9AB0_15sp(): TextStyle {
    return textStyle('ts-8E9AB0', 15);
  }
  static get ts_8E9AB0_16sp(): TextStyle {
    return textStyle('ts-8E9AB0', 16);
  }
  static get ts_8E9AB0_17sp(): TextStyle {
    return textStyle('ts-8E9AB0', 17);
  }
  static get ts_8E9AB0_18sp(): TextStyle {
    return textStyle('ts-8E9AB0', 18);
  }
  /**
   * opacity50 in the name is -o50 in the palette, with alpha 0x80, as 128 / 255 is about 0.50. The
   * alpha belongs to the text colour, so the element's own opacity is unaffected.
   */
  static get ts_8E9AB0_opacity50_17sp(): TextStyle {
    return textStyle('ts-8E9AB0-o50', 17);
  }
  static get ts_E8462D_14sp(): TextStyle {
    return textStyle('ts-E8462D', 14);
  }
  static get ts_E8462D_17sp(): TextStyle {
    return textStyle('ts-E8462D', 17);
  }
  static get ts_FF381F_12sp(): TextStyle {
    return textStyle('ts-FF381F', 12);
  }
  static get ts_FF381F_13sp(): TextStyle {
    return textStyle('ts-FF381F', 13);
  }
  static get ts_FF381F_17sp(): TextStyle {
    return textStyle('ts-FF381F', 17);
  }
  /**
   * White in both themes, unlike c_chat_FFFFFF, so the background has to contrast with white in
   * both.
   */
  static get ts_FFFFFF_10sp(): TextStyle {
    return textStyle('ts-FFFFFF', 10);
  }
  static get ts_FFFFFF_12sp(): TextStyle {
    return textStyle('ts-FFFFFF', 12);
  }
  static get ts_FFFFFF_14sp(): TextStyle {
    return textStyle('ts-FFFFFF', 14);
  }
  static get ts_FFFFFF_14sp_medium(): TextStyle {
    return textStyle('ts-FFFFFF', 14, 500);
  }
  static get ts_FFFFFF_16sp(): TextStyle {
    return textStyle('ts-FFFFFF', 16);
  }
  static get ts_FFFFFF_17sp(): TextStyle {
    return textStyle('ts-FFFFFF', 17);
  }
  static get ts_FFFFFF_17sp_medium(): TextStyle {
    return textStyle('ts-FFFFFF', 17, 500);
  }
  static get ts_FFFFFF_17sp_semibold(): TextStyle {
    return textStyle('ts-FFFFFF', 17, 600);
  }
  static get ts_FFFFFF_21sp(): TextStyle {
    return textStyle('ts-FFFFFF', 21);
  }
  /**
   * Alpha 0xB3 is 179 / 255, about 0.70, over the same white in both themes.
   */
  static get ts_FFFFFF_opacity70_14sp(): TextStyle {
    return textStyle('ts-FFFFFF-o70', 14);
  }
  static get ts_FFFFFF_opacity70_17sp(): TextStyle {
    return textStyle('ts-FFFFFF-o70', 17);
  }
  /**
   * A palette entry separate from ts-09111C, so its values can change without touching the text
   * that uses that one.
   */
  static get ts_record_09111C_13sp(): TextStyle {
    return textStyle('ts-record-09111C', 13);
  }
  static get ts_record_09111C_14sp(): TextStyle {
    return textStyle('ts-record-09111C', 14);
  }
  static get ts_record_09111C_17sp(): TextStyle {
    return textStyle('ts-record-09111C', 17);
  }
  static get ts_record_09111C_20sp(): TextStyle {
    return textStyle('ts-record-09111C', 20);
  }
  /**
   * From here on the getters return the reference as a string, which compares equal between reads,
   * unlike the style objects above. Alpha 0x1A is 26 / 255, about 0.10.
   */
  static get c_0089FF_opacity10(): string {
    return colour('c-0089FF-o10');
  }
  static get c_0089FF_opacity50(): string {
    return colour('c-0089FF-o50');
  }
  static get c_09111C(): string {
    return colour('c-09111C');
  }
  static get c_0C1C33_opacity30(): string {
    return colour('c-0C1C33-o30');
  }
  static get c_0C1C33_opacity60(): string {
    return colour('c-0C1C33-o60');
  }
  static get c_0C1C33_opacity80(): string {
    return colour('c-0C1C33-o80');
  }
  /**
   * Both themes share the alpha 0xD9, 217 / 255 or about 0.85, but not the colour: 0C1C33 in light
   * mode, E8E8E8 in dark.
   */
  static get c_0C1C33_opacity85(): string {
    return colour('c-0C1C33-o85');
  }
  /**
   * The digits are the dark value here: light mode gives FFFFFF, dark mode 181F2B.
   */
  static get c_181F2B(): string {
    return colour('c-181F2B');
  }
  static get c_262D38(): string {
    return colour('c-262D38');
  }
  static get c_2A3A50(): string {
    return colour('c-2A3A50');
  }
  static get c_3D434A(): string {
    return colour('c-3D434A');
  }
  static get c_3D495A(): string {
    return colour('c-3D495A');
  }
  static get c_707070(): string {
    return colour('c-707070');
  }
  static get c_8E9AB0_opacity13(): string {
    return colour('c-8E9AB0-o13');
  }
  static get c_8E9AB0_opacity30(): string {
    return colour('c-8E9AB0-o30');
  }
  /**
   * Not the entry behind ts_8E9AB0_opacity50_17sp, which is ts-8E9AB0-o50; a change to one leaves
   * the other as it is.
   */
  static get c_8E9AB0_opacity50(): string {
    return colour('c-8E9AB0-o50');
  }
  static get c_BED2FF(): string {
    return colour('c-BED2FF');
  }
  static get c_C0C8D8(): string {
    return colour('c-C0C8D8');
  }
  /**
   * ts-voice-mine is tested for 4.5:1 against this background in both themes, so neither palette
   * entry can be changed without regard to the other.
   */
  static get c_CCE7FE(): string {
    return colour('c-CCE7FE');
  }
  static get c_D6E1F8(): string {
    return colour('c-D6E1F8');
  }
  static get c_E8EAEF(): string {
    return colour('c-E8EAEF');
  }
  static get c_E8EAEF_opacity50(): string {
    return colour('c-E8EAEF-o50');
  }
  static get c_F0F0F0(): string {
    return colour('c-F0F0F0');
  }
  static get c_F0F2F6(): string {
    return colour('c-F0F2F6');
  }
  static get c_F1F2F7(): string {
    return colour('c-F1F2F7');
  }
  static get c_F2F2F2(): string {
    return colour('c-F2F2F2');
  }
  static get c_F2F6FA(): string {
    return colour('c-F2F6FA');
  }
  static get c_F2F8FF(): string {
    return colour('c-F2F8FF');
  }
  static get c_F3F9FD(): string {
    return colour('c-F3F9FD');
  }
  static get c_F4F5F7(): string {
    return colour('c-F4F5F7');
  }
  static get c_F8F9FA(): string {
    return colour('c-F8F9FA');
  }
  static get c_FF381F_opacity70(): string {
    return colour('c-FF381F-o70');
  }
  static get c_FFE1DD(): string {
    return colour('c-FFE1DD');
  }
  /**
   * Fully transparent, yet its colour still differs by theme: FFFFFF in light mode, 181F2B in
   * dark. cssColour pads the alpha to two digits, giving #FFFFFF00.
   */
  static get c_FFFFFF_opacity0(): string {
    return colour('c-FFFFFF-o0');
  }
  static get c_FFFFFF_opacity20(): string {
    return colour('c-FFFFFF-o20');
  }
  static get c_FFFFFF_opacity50(): string {
    return colour('c-FFFFFF-o50');
  }
  /**
   * White in light mode and 09111C in dark, whereas c_181F2B goes from white to 181F2B; the two
   * match in light mode only.
   */
  static get c_chat_FFFFFF(): string {
    return colour('c-chat-FFFFFF');
  }
  static get c_icon_F1F2F7(): string {
    return colour('c-icon-F1F2F7');
  }
  static get c_input_E8EAEF(): string {
    return colour('c-input-E8EAEF');
  }
  static get c_meeting_F2F2F2(): string {
    return colour('c-meeting-F2F2F2');
  }
  /**
   * 0089FF in light mode but white in dark, so whatever is drawn with it has to suit both.
   */
  static get c_menu_0089FF(): string {
    return colour('c-menu-0089FF');
  }
  static get c_menu_F1F2F7(): string {
    return colour('c-menu-F1F2F7');
  }
  static get c_record_09111C(): string {
    return colour('c-record-09111C');
  }
  /**
   * One of the surfaces in palette_contrast.test.ts, so each text colour listed there has to keep
   * 4.5:1 on it in both themes.
   */
  static get c_tab_FFFFFF(): string {
    return colour('c-tab-FFFFFF');
  }
  static get c_tool_F1F2F7(): string {
    return colour('c-tool-F1F2F7');
  }
  /**
   * A separate entry from c-chat-FFFFFF, but styles.test.ts expects the same dark value from both,
   * so the two have to be changed together.
   */
  static get c_tool_FFFFFF(): string {
    return colour('c-tool-FFFFFF');
  }
}
