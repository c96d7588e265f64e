/*
 * Fixes what the phone, mobile, password and text checks accept and refuse, through tables with
 * several rows just past a limit, so that a moved bound or a changed character rule fails a named
 * row.
 */
import { describe, it, expect } from 'vitest';
import { PhoneNumberValidator, Validators } from '@/common/utils/validators';

describe('PhoneNumberValidator', () => {
  // The rows turn on the number of digits, with other characters passed over: "tel 12a34b567"
  // holds seven digits and passes, while six or sixteen fail.
  it.each([
    ['(010) 1234-5678', true],
    ['010 1234-5678', true],
    ['12345', false],
    ['+1 555 0100', true],
    ['123456', false],
    ['1234567890123456', false],
    ['tel 12a34b567', true],
    ['', false],
  ])('%j → %s', (text, ok) => expect(PhoneNumberValidator.instance.isValidSync(text)).toBe(ok));
});

describe('mobile numbers', () => {
  // The rule for 86 holds with or without the plus sign: ten and twelve digits fail, and eleven
  // pass with 139 in front but not with 129. Under +1 even a word passes.
  it.each([
    ['+86', '12912345678', false],
    ['+86', '13912345678', true],
    ['86', '1391234567', false],
    ['86', '139123456789', false],
    ['+1', 'anything', true],
  ])('%s %s → %s', (area, number, ok) => expect(Validators.isMobile(area, number)).toBe(ok));
});

describe('passwords', () => {
  // Six characters are enough and five are not; "a1" ten times plus x makes 21 and is too long. A
  // letter and a digit are both needed, symbols may join them, and a blank is refused.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['ab 123', false],
    ['a1'.repeat(10) + 'x', false],
    ['abc123', true],
    ['Ab1!@#', true],
    ['a1b2c', false],
  ])('%j → %s', (text, ok) => expect(Validators.isValidPassword(text)).toBe(ok));

  it('filters every white space out of typed text', () => {
    expect(Validators.getPasswordFormatter()('a b\tc\u3000d1!')).toBe('abcd1!');
  });
});

describe('text checks', () => {
  // The scheme is matched by case, so the upper-case row is refused.
  it.each([
    [null, false],
    ['', false],
    ['HTTP://x', false],
    ['http://x', true],
    ['https://x', true],
  ])('isUrlValid(%j) → %s', (text, ok) => expect(Validators.isUrlValid(text)).toBe(ok));

  // A text of blanks counts as empty, but one with content comes back untrimmed, its outer blanks
  // kept.
  it.each([
    [null, null, false],
    ['   ', null, false],
    [' a ', ' a ', true],
  ])('emptyStrToNull(%j) → %j, isNotNullEmptyStr → %s', (text, out, notEmpty) => {
    expect(Validators.emptyStrToNull(text)).toBe(out);
    expect(Validators.isNotNullEmptyStr(text)).toBe(notEmpty);
  });
});
