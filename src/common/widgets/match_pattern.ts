import type { CSSProperties } from 'react';
import { i18n } from '@/framework/i18n';

export enum PatternType {
  at = 'at',
  atAll = 'atAll',
  email = 'email',
  mobile = 'mobile',
  tel = 'tel',
  url = 'url',
}

export enum TextModel {
  match = 'match',
  normal = 'normal',
}

export type MatchTap = (link: string, type: PatternType) => unknown;

/** One kind of piece a caller wants recognised, with its look and its tap action. */
export class MatchPattern {
  constructor(
    readonly type: PatternType,
    readonly style?: CSSProperties,
    readonly onTap?: MatchTap,
  ) {}
}

export const atExpression = String.raw`(@\S+(?:\s|$))`;
export const atAllTag = '@AtAllTag ';
export const emailExpression = String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`;
export const mobileExpression = String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`;
export const telExpression = String.raw`^0\d{2,3}[-]?\d{7,8}`;
export const urlExpression = String.raw`((http|https):\/\/)(([a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6})|(\d{1,3}(\.\d{1,3}){3}))(:\d+)?(\/[-a-zA-Z0-9@:%_\+.~#?&//=]*)?`;
export const emptyMarkerExpression = String.raw`\[\]`;

const htmlExpression = String.raw`<([a-zA-Z][a-zA-Z0-9]*)(?:\s+[^>]*)?/?>|</([a-zA-Z][a-zA-Z0-9]*)>|&[a-zA-Z]+;|&#[0-9]+;`;

const strippedTags = new Set([
  'div',
  'span',
  'p',
  'br',
  'b',
  'i',
  'u',
  'strong',
  'em',
  'a',
  'img',
  'table',
  'tr',
  'td',
  'th',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'script',
  'style',
  'meta',
  'link',
  'title',
  'head',
  'body',
  'html',
  'doctype',
]);

const expressionOf: Record<PatternType, string> = {
  [PatternType.at]: atExpression,
  [PatternType.atAll]: atAllTag,
  [PatternType.email]: emailExpression,
  [PatternType.mobile]: mobileExpression,
  [PatternType.tel]: telExpression,
  [PatternType.url]: urlExpression,
};

// the references texts carry most; the browser's parser knows the rest of the HTML5 list
const commonReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  times: '×',
  divide: '÷',
  deg: '°',
  yen: '¥',
  euro: '€',
};

/** A code point a numeric reference may stand for: no surrogate, control or non-character. */
function isValidReferenceCode(c: number): boolean {
  if (c >= 0xd800 && c <= 0xdfff) return false;
  if (c >= 0xfdd0 && c <= 0xfdef) return false;
  if ((c & 0xffff) === 0xffff || (c & 0xffff) === 0xfffe) return false;
  if (c <= 0x08 || c === 0x0b || (c >= 0x0e && c <= 0x1f) || (c >= 0x7f && c <= 0x9f)) return false;
  return c <= 0x10ffff;
}

let referenceDecoder: HTMLTextAreaElement | undefined;

/** One character reference decoded; one it does not know stays as it is. */
function decodeReference(piece: string): string {
  if (piece.startsWith('&#')) {
    const code = Number(piece.slice(2, -1));
    return isValidReferenceCode(code) ? String.fromCodePoint(code) : piece;
  }
  const name = piece.slice(1, -1);
  if (Object.hasOwn(commonReferences, name)) return commonReferences[name];
  if (typeof document === 'undefined') return piece;
  // a text area's content is never markup: the piece, a bare reference, is only decoded
  referenceDecoder ??= document.createElement('textarea');
  referenceDecoder.innerHTML = piece;
  return referenceDecoder.value;
}

/** Removes the common tags (each becomes one blank) and decodes character references, then trims. */
export function stripHtmlIfNeeded(text: string): string {
  return text
    .replace(new RegExp(htmlExpression, 'gm'), (piece: string, open?: string, close?: string) => {
      const name = open ?? close;
      if (name !== undefined) return strippedTags.has(name.toLowerCase()) ? ' ' : piece;
      return decodeReference(piece);
    })
    .trim();
}

/** The accepted shape of a phone number: 7 to 15 digits once blanks, hyphens and brackets are gone. */
export function isPhoneNumberValid(text: string): boolean {
  return /^\+?\d{7,15}$/.test(text.replace(/[\s\-()（）]/g, ''));
}

/** The link text a tap hands on. */
export function getUrl(text: string, type: PatternType): string {
  switch (type) {
    case PatternType.email:
      return text.startsWith('mailto:') ? text : `mailto:${text}`;
    case PatternType.mobile:
    case PatternType.tel:
      return text.startsWith('tel:') ? text : `tel:${text}`;
    case PatternType.url:
      return text.startsWith('http') ? text : `http://${text}`;
    default:
      return text;
  }
}

/** One run of the shown text. Plain runs carry no pattern; a run with `onTap` is tappable. */
export interface MatchSpan {
  text: string;
  style?: CSSProperties;
  type?: PatternType;
  /** What a tap hands to the pattern's action. */
  link?: string;
  onTap?: MatchTap;
}

export interface MatchOptions {
  textStyle?: CSSProperties;
  matchTextStyle?: CSSProperties;
  mentionNames?: Record<string, string>;
  patterns?: MatchPattern[];
}

const breakable = (s: string) => Array.from(s).join('\u200b');

/**
 * What any expression or the markup stripping needs to find something: a mention or address's
 * "@", a link's "://", the empty marker's "[", a tag or reference, a number at the start, or
 * blanks the trimming would take. A text without them is one plain run.
 */
const mayMatch = /[@:[<&]|^[\d+\s]|\s$/;

// a chat's rows share a handful of pattern sets: each set's expression is compiled once
const compiled = new Map<string, RegExp>();

function combinedExpression(source: string): RegExp {
  let re = compiled.get(source);
  if (!re) compiled.set(source, (re = new RegExp(source, 'g')));
  re.lastIndex = 0;
  return re;
}

/** Splits a message text into plain and recognised runs. The result is text only, never markup. */
export function matchSpans(text: string, options: MatchOptions = {}): MatchSpan[] {
  if (!mayMatch.test(text)) return text ? [{ text, style: options.textStyle }] : [];
  return scanSpans(text, options);
}

/** `matchSpans` by the full scan, whatever the text holds. */
export function scanSpans(text: string, options: MatchOptions = {}): MatchSpan[] {
  const { textStyle, matchTextStyle, mentionNames, patterns = [] } = options;
  const map = new Map<string, MatchPattern>();
  for (const p of patterns) {
    if (p.type === PatternType.atAll) continue;
    map.set(expressionOf[p.type], p);
    if (p.type === PatternType.at) map.set(atAllTag, new MatchPattern(PatternType.atAll));
  }
  const emptyMarker = new MatchPattern(PatternType.email);
  map.set(emptyMarkerExpression, emptyMarker);

  const entries = [...map.entries()];
  // one named group per alternative tells which expression produced a piece
  const combined = entries.map(([expr], i) => `(?<p${i}>${expr})`).join('|');
  const re = combinedExpression(entries.length > 1 ? `(${combined})` : combined);

  const source = stripHtmlIfNeeded(text);
  const spans: MatchSpan[] = [];
  const plain = (s: string) => {
    if (s) spans.push({ text: s, style: textStyle });
  };
  let last = 0;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    const piece = m[0];
    if (!piece) {
      re.lastIndex++;
      continue;
    }
    plain(source.slice(last, m.index));
    last = m.index + piece.length;
    const producing = entries.findIndex((_, i) => m!.groups?.[`p${i}`] !== undefined);
    const pattern = map.get(piece) ?? entries[producing][1];
    spans.push(toSpan(piece, pattern, pattern === emptyMarker, { textStyle, matchTextStyle, mentionNames }));
  }
  plain(source.slice(last));
  return spans;
}

function toSpan(piece: string, pattern: MatchPattern, isMarker: boolean, o: MatchOptions): MatchSpan {
  const styled = pattern.style ?? o.matchTextStyle ?? o.textStyle;
  switch (pattern.type) {
    case PatternType.at: {
      const id = piece.replace('@', '').trim();
      const name = o.mentionNames?.[id];
      if (name === undefined) return { text: piece, style: o.textStyle };
      return { text: `@${name} `, style: styled, type: pattern.type, link: id, onTap: pattern.onTap };
    }
    case PatternType.atAll:
      return {
        text: `@${i18n.tr('everyone')} `,
        style: o.matchTextStyle ?? o.textStyle,
        type: PatternType.atAll,
      };
    case PatternType.mobile:
    case PatternType.tel:
      if (!isPhoneNumberValid(piece)) return { text: piece, style: o.textStyle };
      break;
    default:
      break;
  }
  return {
    text: breakable(piece),
    style: styled,
    type: isMarker ? undefined : pattern.type,
    link: getUrl(piece, pattern.type),
    onTap: pattern.onTap,
  };
}

/** The plain text the view shows, as a caller watching the visible text receives it. */
export function visibleText(spans: MatchSpan[], prefix = ''): string {
  return prefix + spans.map((s) => s.text).join('');
}
