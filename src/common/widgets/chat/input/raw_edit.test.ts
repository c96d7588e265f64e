import { describe, expect, it } from 'vitest';
import { AtSpecialTextSpanBuilder } from '@/common/widgets/chat/input/at_text';
import { collapsed, type TextEditingValue } from '@/common/widgets/chat/input/chat_text_controller';
import { deleteText, insertText, snapOffset, tokenRanges } from '@/common/widgets/chat/input/raw_edit';

const tokensOf = (text: string) => tokenRanges(new AtSpecialTextSpanBuilder({ u1: 'Ann' }).build(text).spans);
const at = (text: string, base: number, extent = base): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
});

describe('raw edits', () => {
  it.each<[string, TextEditingValue, 'backward' | 'forward', string, number]>([
    ['backspace after a mention', at('hi @u1 ', 7), 'backward', 'hi ', 3],
    ['delete before a mention', at('@u1 x', 0), 'forward', 'x', 0],
    ['backspace of plain text', at('ab', 2), 'backward', 'a', 1],
    ['backspace of an emoji', at('a😀', 3), 'backward', 'a', 1],
    ['backspace of a joined emoji', at('a👨‍👩‍👧', 9), 'backward', 'a', 1],
    ['a selection touching a mention', at('ab @u1 c', 1, 5), 'backward', 'ac', 1],
    ['backspace at the start', at('ab', 0), 'backward', 'ab', 0],
    ['delete at the end', at('ab', 2), 'forward', 'ab', 2],
    ['an unmapped token is plain text', at('@u2 ', 4), 'backward', '@u2', 3],
  ])('%s', (_, value, direction, text, caret) => {
    const out = deleteText(value, direction, tokensOf(value.text));
    expect(out.text).toBe(text);
    // With nothing to delete the same object comes back, so a caret is compared only for a new
    // value.
    if (out !== value) expect(out.selection).toEqual(collapsed(caret));
  });

  it.each([
    ['at the caret', at('ab', 1), 'a😀b', 3],
    ['over a selection', at('abc', 1, 2), 'a😀c', 3],
    ['at the end when there is no selection', at('ab', -1), 'ab😀', 4],
  ])('inserts %s', (_, value, text, caret) => {
    expect(insertText(value, '😀')).toEqual({ text, selection: collapsed(caret) });
  });

  // The mention spans 3 to 7. Offset 4 is nearer to 3; offset 5 is two from both edges, and the
  // tie goes to 7; 3 and 7 are not inside and stay.
  it.each([
    [5, undefined, 7],
    [4, undefined, 3],
    [4, 'end' as const, 7],
    [6, 'start' as const, 3],
    [3, undefined, 3],
    [7, undefined, 7],
  ])('moves %i out of the mention towards %s: %i', (offset, toward, snapped) => {
    expect(snapOffset(offset, tokensOf('hi @u1 x'), toward)).toBe(snapped);
  });
});
