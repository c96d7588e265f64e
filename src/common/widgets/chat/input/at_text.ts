import type { CSSProperties } from 'react';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import {
  collapsed,
  selectionEnd,
  selectionStart,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/widgets/chat/input/chat_text_controller';

/** The user id that stands for everyone in the group. */
export const atAllTag = 'AtAllTag';
export const atAllToken = `@${atAllTag} `;

const tokenPattern = /(@\S+(?:\s|$))/g;

/** A stretch of the raw text drawn as it is. */
export interface PlainSpan {
  kind: 'plain';
  text: string;
  start: number;
}

/** A mention: drawn as its display text and edited as a whole. */
export interface SpecialSpan {
  kind: 'special';
  raw: string;
  start: number;
  display: string;
  style?: CSSProperties;
}

export type InputSpan = PlainSpan | SpecialSpan;

export interface BuiltText {
  spans: InputSpan[];
  displayed: string;
  baseStyle?: CSSProperties;
}

/** The key of a raw token: the user id between the "@" and the blank. */
export function tokenKey(token: string): string {
  return token.slice(1).trim();
}

/** The raw mention tokens of a text with their offsets. */
export function rawTokens(text: string): { token: string; start: number }[] {
  return [...text.matchAll(tokenPattern)].map((m) => ({ token: m[0], start: m.index }));
}

const log = Logger.create('AtText');

/** Turns the raw text of an input into what the field shows: mentions as their names. */
export class AtSpecialTextSpanBuilder {
  constructor(
    readonly mentionNames: Readonly<Record<string, string>>,
    readonly mentionStyle?: CSSProperties,
    readonly onSpansBuilt?: (displayed: string, raw: string) => void,
  ) {}

  build(raw: string, baseStyle?: CSSProperties): BuiltText {
    const spans: InputSpan[] = [];
    let displayed = '';
    let at = 0;
    const plain = (text: string, start: number) => {
      if (text === '') return;
      spans.push({ kind: 'plain', text, start });
      displayed += text;
    };
    for (const { token, start } of rawTokens(raw)) {
      plain(raw.slice(at, start), at);
      at = start + token.length;
      try {
        const span = this.special(token, start);
        if (span) {
          spans.push(span);
          displayed += span.display;
        } else plain(token, start);
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        log.error(`error: ${err.message}  ${err.stack ?? ''}`);
        plain(token, start);
      }
    }
    plain(raw.slice(at), at);
    this.onSpansBuilt?.(displayed, raw);
    return { spans, displayed, baseStyle };
  }

  private special(token: string, start: number): SpecialSpan | undefined {
    if (token === atAllToken)
      return {
        kind: 'special',
        raw: token,
        start,
        display: `@${StrRes.everyone} `,
        style: this.mentionStyle,
      };
    const key = tokenKey(token);
    if (!Object.hasOwn(this.mentionNames, key)) return undefined;
    return {
      kind: 'special',
      raw: token,
      start,
      display: `@${this.mentionNames[key]} `,
      style: this.mentionStyle,
    };
  }
}

/**
 * Notices a single typed "@" (also over a selection it replaced) and asks the screen; a screen
 * that opened its member picker answers "@", which stays in the text while the picker is open.
 */
export class AtTextInputFormatter implements TextInputFormatter {
  /** The callback hears where the "@" went: the controller may not hold that selection yet. */
  constructor(readonly triggerAtCallback: (offset: number) => string | undefined) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const from = selectionStart(oldValue.selection);
    const to = selectionEnd(newValue.selection);
    if (from < 0 || to < from || to > newValue.text.length) return newValue;
    if (newValue.text.slice(from, to) !== '@') return newValue;
    const replaced = this.triggerAtCallback(from);
    if (replaced === undefined) return newValue;
    return {
      text: newValue.text.slice(0, from) + replaced + newValue.text.slice(to),
      selection: collapsed(from + replaced.length),
    };
  }
}

/** The mentions of the mapping still present in the text, for the screen's draft. */
export function mentionsInText(
  text: string,
  mentionNames: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { token } of rawTokens(text)) {
    const key = tokenKey(token);
    if (Object.hasOwn(mentionNames, key)) out[key] = mentionNames[key];
    else if (token === atAllToken) out[atAllTag] = StrRes.everyone;
  }
  return out;
}
