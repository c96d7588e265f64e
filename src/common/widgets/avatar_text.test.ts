/*
 * Checks avatarText against a table of names: padded, accented and single-word Latin ones, CJK
 * names of one, two and four characters, blank or absent names, and a group, which gets no text.
 */
import { describe, expect, it } from 'vitest';
import { avatarText } from '@/common/widgets/avatar_text';

describe('avatarText', () => {
  it.each<[string | undefined, boolean, string | undefined]>([
    ['Alice Chen', false, 'AC'],
    ['  alice   van der chen ', false, 'AC'],
    ['Bob', false, 'B'],
    ['Émile Zola', false, 'ÉZ'],
    ['张伟', false, '张伟'],
    ['欧阳娜娜', false, '娜娜'],
    ['王', false, '王'],
    ['   ', false, undefined],
    [undefined, false, undefined],
    ['产品研发群', true, undefined],
  ])('gives %j (group: %s) the text %j', (name, isGroup, expected) => {
    expect(avatarText(name, isGroup)).toBe(expected);
  });
});
