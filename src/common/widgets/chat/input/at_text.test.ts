import { describe, expect, it, vi } from 'vitest';
import {
  AtSpecialTextSpanBuilder,
  AtTextInputFormatter,
  mentionsInText,
} from '@/common/widgets/chat/input/at_text';
import {
  collapsed,
  noSelection,
  type TextEditingValue,
} from '@/common/widgets/chat/input/chat_text_controller';

const names = { u1: 'Ann', u3: 'Cid' };

describe('AtSpecialTextSpanBuilder', () => {
  it.each([
    ['@u1 hello', '@Ann hello'],
    ['hi @u1', 'hi @Ann '],
    ['@u2 hello', '@u2 hello'],
    ['@AtAllTag ', '@所有人 '],
    ['a@b c', 'a@b c'],
    ['@u1\nnext', '@Ann next'],
    ['@u1 @u3 ', '@Ann @Cid '],
    ['', ''],
  ])('shows %j as %j', (raw, shown) => {
    expect(new AtSpecialTextSpanBuilder(names).build(raw).displayed).toBe(shown);
  });

  it('keeps each mention with its raw token and offset', () => {
    const { spans } = new AtSpecialTextSpanBuilder(names).build('x @u1 y');
    expect(spans).toEqual([
      { kind: 'plain', text: 'x ', start: 0 },
      { kind: 'special', raw: '@u1 ', start: 2, display: '@Ann ', style: undefined },
      { kind: 'plain', text: 'y', start: 6 },
    ]);
  });

  it('shows everyone whether or not the mapping holds it', () => {
    // The token for everyone is tested before the mapping is read, so the mapped "x" has no
    // effect.
    const b = new AtSpecialTextSpanBuilder({ AtAllTag: 'x' });
    expect(b.build('@AtAllTag ').displayed).toBe('@所有人 ');
  });

  it('a mapped key after another character is still a mention', () => {
    // A token needs no blank before its "@", and the end of the text closes it as well as a blank
    // does.
    expect(new AtSpecialTextSpanBuilder({ b: 'Bea' }).build('a@b').displayed).toBe('a@Bea ');
  });

  it('reports what it built', () => {
    const built = vi.fn();
    new AtSpecialTextSpanBuilder(names, undefined, built).build('@u1 x');
    expect(built).toHaveBeenCalledWith('@Ann x', '@u1 x');
  });
});

describe('AtTextInputFormatter', () => {
  // Leaving out extent gives a caret; passing it gives a selected range.
  const value = (text: string, base: number, extent = base): TextEditingValue => ({
    text,
    selection: { baseOffset: base, extentOffset: extent },
  });

  it.each<[string, TextEditingValue, TextEditingValue, boolean]>([
    ['a typed "@"', value('ab', 1), value('a@b', 2), true],
    ['"@" over a one-character selection', value('abc', 1, 2), value('a@c', 2), true],
    ['a pasted "@x"', value('ab', 1), value('a@xb', 3), false],
    ['another character', value('ab', 1), value('axb', 2), false],
    ['a deletion', value('a@b', 2), value('ab', 1), false],
    ['no old selection', { text: 'ab', selection: noSelection }, value('ab@', 3), false],
  ])('%s asks for the picker: %s', (_, oldValue, newValue, asked) => {
    const trigger = vi.fn((_at: number) => '@');
    const out = new AtTextInputFormatter(trigger).formatEditUpdate(oldValue, newValue);
    // The callback gets 1, the offset of the "@" itself and not that of the caret after it.
    expect(trigger.mock.calls).toEqual(asked ? [[1]] : []);
    expect(out).toEqual(newValue);
  });

  it('puts what the trigger returns in place of the "@"', () => {
    const out = new AtTextInputFormatter(() => '@u1 ').formatEditUpdate(value('ab', 1), value('a@b', 2));
    expect(out).toEqual({ text: 'a@u1 b', selection: collapsed(5) });
  });

  it('leaves "@" as text when the trigger answers nothing', () => {
    const out = new AtTextInputFormatter(() => undefined).formatEditUpdate(value('', 0), value('@', 1));
    expect(out).toEqual(value('@', 1));
  });
});

describe('mentionsInText', () => {
  it('keeps only the mapped mentions still in the text', () => {
    // u3 is mapped but no longer in the text, and u2 is in the text but not mapped, so both drop
    // out. Everyone is kept without being mapped.
    expect(mentionsInText('@u1 hi @u2 @AtAllTag ', { u1: 'Ann', u3: 'Cid' })).toEqual({
      u1: 'Ann',
      AtAllTag: '所有人',
    });
  });
});
