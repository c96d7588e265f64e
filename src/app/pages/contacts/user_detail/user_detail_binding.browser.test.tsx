/*
 * Opens several profiles through the binding and checks that their controllers coexist in the
 * locator, then that deleting each under its own tag leaves none registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { GetTags } from '@/common/utils/get_tags';
import { UserDetailBinding } from '@/app/pages/contacts/user_detail/user_detail_binding';
import { UserDetailLogic } from '@/app/pages/contacts/user_detail/user_detail_logic';

afterEach(() => Locator.reset());

describe('UserDetailBinding', () => {
  it('a closed profile leaves no registration behind, however many were opened', () => {
    const tags = Array.from({ length: 3 }, () => {
      GetTags.createUserProfileTag();
      // The tag is kept per opening, because deletion needs the same tag the binding registered
      // under.
      const tag = GetTags.userProfile!;
      new UserDetailBinding().dependencies({ userID: 'u1' });
      return tag;
    });
    expect(tags.every((t) => Locator.isRegistered(UserDetailLogic, t))).toBe(true);
    for (const t of tags) Locator.delete(UserDetailLogic, t);
    expect(tags.filter((t) => Locator.isRegistered(UserDetailLogic, t))).toEqual([]);
  });
});
