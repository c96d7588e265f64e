import { SearchFriendLogic } from '@/app/pages/contacts/friend_list/search_friend/search_friend_logic';
import type { SearchFriendInfo } from '@/common/models/search_friend_info';
import type { SelectContactsFromFriendsLogic } from '@/app/pages/select_contacts/friend_list/select_contacts_from_friends_logic';

/**
 * The friend search over the picker's friend source: ten hits a page on the server, each tap
 * going through the friend source, so leaving that source takes back what was checked here.
 */
export class SelectContactsFromSearchFriendsLogic extends SearchFriendLogic {
  constructor(
    searchFriend: (keyword: string, pageNumber: number) => Promise<SearchFriendInfo[]>,
    readonly friendsLogic: SelectContactsFromFriendsLogic,
  ) {
    super({ searchFriend, startUserProfilePane: () => {} });
  }

  get selectContactsLogic() {
    return this.friendsLogic.selectContactsLogic;
  }

  onTapHit(hit: SearchFriendInfo): (() => void) | undefined {
    return this.friendsLogic.toggleTracked(hit);
  }
}
