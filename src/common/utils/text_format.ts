import type { CSSProperties } from 'react';
import { Logger } from '@/framework/log/logger';

export interface TextSize {
  width: number;
  height: number;
}

/** Measures one line of text; a canvas in the browser, an estimate where there is none. */
export type TextMeasurer = (text: string, style?: CSSProperties) => TextSize;

function pxOf(size: CSSProperties['fontSize']): number {
  if (typeof size === 'number') return size;
  const m = /([\d.]+)px/.exec(String(size ?? ''));
  return m ? Number(m[1]) : 14;
}

let canvas: CanvasRenderingContext2D | null | undefined;

const defaultMeasurer: TextMeasurer = (text, style) => {
  const px = pxOf(style?.fontSize);
  if (canvas === undefined) {
    canvas = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  }
  if (canvas) {
    canvas.font = `${style?.fontWeight ?? 400} ${px}px ${style?.fontFamily ?? 'sans-serif'}`;
    return { width: canvas.measureText(text).width, height: px * 1.2 };
  }
  // wide scripts take a full em, the rest about half of one
  const width = Array.from(text).reduce((w, ch) => w + (/[\u1100-\uFFEF]/u.test(ch) ? px : px * 0.55), 0);
  return { width, height: px * 1.2 };
};

const mention = /((@\S+(?:\s|$))|@AtAllTag )/gu;

export const TextFormat = {
  measurer: defaultMeasurer as TextMeasurer,
  screenWidth: (): number => (typeof window !== 'undefined' ? window.innerWidth : 375),

  /** Trims a text to be sent without cutting the blank that closes its last @-mention. */
  /**
   * A file name as shown: without the controls that reverse or embed text, with which
   * "report\u202Egnp.exe" would read as a picture, "reportexe.png".
   */
  visibleFileName(name: string): string {
    return name.replace(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g, '');
  },

  /**
   * A name set into a sentence, between first-strong isolate marks: its own direction controls
   * cannot reorder the text around it ("Alice: hello" stays in that order).
   */
  isolate(name: string): string {
    return `\u2068${name}\u2069`;
  },

  safeTrim(text: string): string {
    const matches = [...text.matchAll(mention)];
    if (matches.length === 0) return text.trim();
    const first = matches[0].index!;
    for (const m of matches) {
      Logger.print(`Matched: ${m[0]}  start: ${first}  end: ${m.index! + m[0].length}`);
    }
    const lastMatch = matches[matches.length - 1];
    const last = lastMatch.index! + lastMatch[0].length;
    return text.slice(0, first).trimStart() + text.slice(first, last) + text.slice(last).trimEnd();
  },

  calculateTextSize(text: string, style?: CSSProperties): TextSize {
    return TextFormat.measurer(text, style);
  },

  /** A search hit's line, cut in front so that the keyword shows. */
  calContent(text: string, keyword: string, style: CSSProperties | undefined, reservedWidth: number): string {
    const available = TextFormat.screenWidth() - reservedWidth;
    const width = (t: string) => TextFormat.calculateTextSize(t, style).width;
    if (width(text) < available) return text;
    const i = text.indexOf(keyword);
    if (i < 0) return text;
    if (width(text.slice(0, i)) + width(keyword) <= available) return text;
    return i <= 4 ? `...${text.slice(i)}` : `...${text.slice(i - 4)}`;
  },

  /** The text with every regular-expression metacharacter escaped, so a keyword matches literally. */
  escapeRegex(text: string): string {
    return text.replace(/[\\^$.|?*+()[\]{}/]/g, '\\$&');
  },
};
