/*
 * Checks that the detail page's tag follows the newest user-profile tag as tags are made and
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { GetTags } from '@/common/utils/get_tags';
import { userDetailLogicTag } from '@/app/pages/contacts/user_detail/user_detail_tag';

describe('"/user_detail" tag', () => {
  it('is the newest user-profile tag; tags made in one millisecond differ', () => {
    GetTags.reset();
    GetTags.createUserProfileTag();
    GetTags.createUserProfileTag();
    const { userProfile } = GetTags.snapshot();
    expect(new Set(userProfile).size).toBe(2);
    expect(userDetailLogicTag()).toBe(userProfile[1]);
    // Dropping the newer of the two tags makes the older one current again.
    GetTags.destroyUserProfileTag();
    expect(userDetailLogicTag()).toBe(userProfile[0]);
  });
});
