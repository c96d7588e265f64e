import type { InputSpan } from '@/common/widgets/chat/input/at_text';
import {
  collapsed,
  selectionEnd,
  selectionStart,
  type TextEditingValue,
} from '@/common/widgets/chat/input/chat_text_controller';

/** The raw ranges of the mentions shown as units. */
export interface TokenRange {
  start: number;
  end: number;
}

export function tokenRanges(spans: readonly InputSpan[]): TokenRange[] {
  return spans
    .filter((s) => s.kind === 'special')
    .map((s) => ({ start: s.start, end: s.start + s.raw.length }));
}

/** An offset strictly inside a token moves to the token's nearer edge (its end on a tie). */
export function snapOffset(offset: number, tokens: readonly TokenRange[], toward?: 'start' | 'end'): number {
  for (const t of tokens) {
    if (offset <= t.start || offset >= t.end) continue;
    if (toward) return toward === 'start' ? t.start : t.end;
    return offset - t.start < t.end - offset ? t.start : t.end;
  }
  return offset;
}

/** A range grown so that every token it touches lies wholly inside it. */
export function widenOverTokens(start: number, end: number, tokens: readonly TokenRange[]): TokenRange {
  let s = start;
  let e = end;
  for (const t of tokens) {
    if (t.end <= s || t.start >= e) continue;
    s = Math.min(s, t.start);
    e = Math.max(e, t.end);
  }
  return { start: s, end: e };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemeBefore(text: string, at: number): number {
  let last = 0;
  for (const g of graphemes.segment(text.slice(0, at))) last = g.index;
  return last;
}

function graphemeAfter(text: string, at: number): number {
  const first = graphemes.segment(text.slice(at))[Symbol.iterator]().next();
  return first.done ? at : at + first.value.segment.length;
}

export function replaceRange(
  value: TextEditingValue,
  start: number,
  end: number,
  insert: string,
): TextEditingValue {
  return {
    text: value.text.slice(0, start) + insert + value.text.slice(end),
    selection: collapsed(start + insert.length),
  };
}

/** The value after typing or pasting `insert` over the selection (the caret is at the end when unset). */
export function insertText(value: TextEditingValue, insert: string): TextEditingValue {
  let start = selectionStart(value.selection);
  let end = selectionEnd(value.selection);
  if (start < 0) start = end = value.text.length;
  return replaceRange(value, start, end, insert);
}

/**
 * The value after a deletion: a selection goes as a whole, else one character (or one emoji)
 * before or after the caret; a token touched by what goes goes with it.
 */
export function deleteText(
  value: TextEditingValue,
  direction: 'backward' | 'forward',
  tokens: readonly TokenRange[],
  range?: TokenRange,
): TextEditingValue {
  let start = range?.start ?? selectionStart(value.selection);
  let end = range?.end ?? selectionEnd(value.selection);
  if (start < 0) return value;
  if (start === end) {
    if (direction === 'backward') {
      if (start === 0) return value;
      start = graphemeBefore(value.text, start);
    } else {
      if (end >= value.text.length) return value;
      end = graphemeAfter(value.text, end);
    }
  }
  const wide = widenOverTokens(start, end, tokens);
  return replaceRange(value, wide.start, wide.end, '');
}
