// The friend list's surroundings, apart from the other contacts bindings so that its route brings
// in no code of theirs.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { AppNavigator } from '@/app/routes/app_navigator';
import { IMController } from '@/app/core/session/im_controller';
import { HomeLogic } from '@/app/pages/home/home_logic';
import { whenIdle } from '@/app/pages/home/home_tabs';
import {
  FriendListLogic,
  type FriendListDeps,
  type FriendListEvents,
} from '@/app/pages/contacts/friend_list/friend_list_logic';

function friendEvents(): FriendListEvents {
  const bus = Locator.find(IMController).events;
  return { on: (type: never, h: never) => bus.on(type, h) } as FriendListEvents;
}

export function appFriendListDeps(): FriendListDeps {
  const friends = Orvel.iMManager.friendshipManager;
  return {
    friends: {
      getFriendListPage: (offset, count) => friends.getFriendListPage(offset, count),
      getFriendsInfo: (ids) => friends.getFriendsInfo(ids),
    },
    events: friendEvents(),
    idle: (job) => whenIdle(job),
    home: Locator.tryFind(HomeLogic) ?? { unhandledFriendApplicationCount: 0 },
    nav: {
      startUserProfilePane: (id, o) => void AppNavigator.startUserProfilePane(id, o),
      startSearchFriend: () => void AppNavigator.startSearchFriend(),
      startFriendRequests: () => void AppNavigator.startFriendRequests(),
    },
  };
}

export class FriendListBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(FriendListLogic, () => new FriendListLogic(appFriendListDeps()));
    // built as the route opens, not at the page's first render: the friends are asked while the page draws
    Locator.find(FriendListLogic);
  }
}
