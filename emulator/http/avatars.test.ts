import { describe, expect, it } from 'vitest';
import { avatarInitials } from './avatars';

describe('generated avatars', () => {
  it.each([
    ['Alice Chen', 'AC'],
    ['bob', 'B'],
    ['张伟', '张伟'],
    ['欧阳娜娜', '娜娜'],
  ])('%s is drawn as %s, on the IM and the organisation picture alike', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});
