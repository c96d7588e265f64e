/*
 * Covers both branches of avatarInitials; 'bob' is a single word and so yields one letter.
 */
import { expect, it } from 'vitest';
import { avatarInitials } from './avatars';

it('a generated avatar writes the initials of a Latin name and the last two characters of a Chinese one', () => {
  const names = ['Alice Chen', 'bob', '张伟', '欧阳娜娜'];
  expect(names.map(avatarInitials)).toEqual(['AC', 'B', '张伟', '娜娜']);
});
