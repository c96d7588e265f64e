/*
 * Checks when an SmsCodes entry stops working: after a successful check or after maxCodeTries
 * wrong ones. Each case builds its own store, so no tries carry over.
 */
import { describe, expect, it } from 'vitest';
import { maxCodeTries, SmsCodes } from './sms_codes';

describe('sign-in codes', () => {
  it.each([
    ['the right code at once', 0, true],
    ['the right code after one wrong try', 1, true],
    [`the right code after ${maxCodeTries - 1} wrong tries`, maxCodeTries - 1, true],
    [`the right code after ${maxCodeTries} wrong tries`, maxCodeTries, false],
    ['the right code after 300 wrong tries', 300, false],
  ])('takes %s', (_name, wrong, signsIn) => {
    const codes = new SmsCodes();
    const code = codes.issue('13800000000');
    // The issued code is random and may itself be '000000', in which case the wrong guess has to
    // be another one.
    const miss = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrong; i++) expect(codes.check('13800000000', miss)).toBe(false);
    expect(codes.check('13800000000', code)).toBe(signsIn);
  });

  it('are used once, and only for the purpose and phone they were sent for', () => {
    const codes = new SmsCodes();
    const code = codes.issue('13800000000', 'chat:1');
    // Another phone or purpose looks up a different key, so these two misses leave the real code's
    // count alone.
    expect(codes.check('13800000001', code, 'chat:1')).toBe(false);
    expect(codes.check('13800000000', code, 'login')).toBe(false);
    expect(codes.check('13800000000', code, 'chat:1')).toBe(true);
    expect(codes.check('13800000000', code, 'chat:1')).toBe(false);
  });
});
