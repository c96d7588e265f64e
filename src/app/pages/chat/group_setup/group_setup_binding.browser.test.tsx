/*
 * Checks how group settings controllers are shared between stacked chats and the settings page.
 * Registrations are recorded as pairs of type and tag, which the test later uses to remove them as
 * a closing chat would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { GroupSetupBinding, registerGroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_binding';
import { groupSetupTag } from '@/app/pages/chat/group_setup/group_setup_tags';

// The Locator is shared global state, so it is emptied after each test.
afterEach(() => Locator.reset());

const openChat = () => undefined;

describe('the group settings controllers', () => {
  it('each chat gets its own; the settings page shares the newest; closing the top one falls back', () => {
    const first = Locator.recordRegistrations(() => registerGroupSetupLogic({ openChat }));
    const firstTag = groupSetupTag();
    const second = Locator.recordRegistrations(() => registerGroupSetupLogic({ openChat }));
    const secondTag = groupSetupTag();
    // Distinct tags let both controllers stay registered under the same type.
    expect(secondTag).not.toBe(firstTag);
    expect([first, second]).toEqual([[[GroupSetupLogic, firstTag]], [[GroupSetupLogic, secondTag]]]);

    // An empty record means the settings page registered nothing and uses the second chat's
    // controller, the newest one.
    const settings = Locator.recordRegistrations(() => new GroupSetupBinding().dependencies());
    expect([settings, groupSetupTag()]).toEqual([[], secondTag]);

    // Removing the top chat makes the first tag current again, so the tags behave as a stack.
    for (const [type, tag] of second) Locator.delete(type, tag);
    expect(groupSetupTag()).toBe(firstTag);
    for (const [type, tag] of first) Locator.delete(type, tag);
    expect(groupSetupTag()).toBe('');
    // with no chat open, the settings page registers its own
    expect(Locator.recordRegistrations(() => new GroupSetupBinding().dependencies())).toHaveLength(1);
  });
});
