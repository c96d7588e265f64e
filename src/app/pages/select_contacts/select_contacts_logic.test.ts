import { describe, expect, it } from 'vitest';
import { EventBus } from '@/framework/event_bus';
import { FriendInfo } from '@/sdk/models/friend_info';
import { UserInfo } from '@/sdk/models/user_info';
import type { FriendListEvents } from '@/app/pages/contacts/friend_list/friend_list_logic';
import { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';

function setup() {
  const results: unknown[] = [];
  const friends = ['me', 'a', 'b'].map((id) => new FriendInfo({ userID: id, nickname: `n-${id}` }));
  const logic = new SelectContactsLogic(
    {
      friends: { getFriendListPage: async (o, c) => friends.slice(o, o + c), getFriendsInfo: async () => [] },
      events: new EventBus() as unknown as FriendListEvents,
      home: { unhandledFriendApplicationCount: 0 },
      nav: { startUserProfilePane: () => {}, startSearchFriend: () => {}, startFriendRequests: () => {} },
    },
    { action: 'crateGroup', defaultCheckedIDList: ['me'], checkedList: [new UserInfo({ userID: 'me' })] },
    (r) => void results.push(r),
  );
  return { logic, results };
}

describe('SelectContactsLogic', () => {
  it('keeps the fixed users checked, toggles the others and answers the picked ones', async () => {
    const s = setup();
    await s.logic._getFriendList();
    const [me, a, b] = ['me', 'a', 'b'].map((id) => s.logic.friendList.find((u) => u.userID === id)!);
    s.logic.toggle(me);
    s.logic.toggle(a);
    s.logic.toggle(b);
    s.logic.toggle(b);
    expect([me, a, b].map((u) => s.logic.isChecked(u.userID))).toEqual([true, true, false]);
    expect(s.logic.pickedCount).toBe(1);
    s.logic.confirm();
    expect(s.results).toEqual([{ checkedList: [expect.objectContaining({ userID: 'a', nickname: 'n-a' })] }]);
    expect(s.logic.action).toBe('crateGroup');
  });
});
