/*
 * Joins the call service to the app's session events, profile lookups and lifecycle. OrvelLive
 * gets functions, so each lookup asks the SDK at the time of use. The call stack and the group
 * calls are imported dynamically when first asked for. The lifecycle subscription is not kept or
 * ended here, so each further createLive would add another listener.
 */
import { Logger } from '@/framework/log/logger';
import { Orvel } from '@/sdk/orvel';
import { UserInfo } from '@/sdk/models/user_info';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import { DataSp } from '@/common/utils/data_sp';
import type { EventSource } from '@/app/core/session/held_events';
import type { IMEvents } from '@/app/core/session/im_events';
import type { OrvelLiveClient } from '@/live/orvel_live_client';
import { OrvelLive } from '@/live/orvel_live';
import { screenUi } from '@/common/utils/screen_ui';

const log = Logger.create('live_mixin');

/** The peer's profile with the friend remark when there is one. */
async function syncUserInfo(userID: string): Promise<UserInfo | undefined> {
  const im = Orvel.iMManager;
  const [profile] = await im.userManager.getUsersInfo([userID]);
  if (!profile) return undefined;
  // The remark is set on this new object, not on the profile the SDK returned.
  const info = new UserInfo({ userID, nickname: profile.nickname, faceURL: profile.faceURL, ex: profile.ex });
  try {
    const [friend] = await im.friendshipManager.getFriendsInfo([userID]);
    if (friend?.remark) info.remark = friend.remark;
  } catch (e) {
    // The remark is optional: if its lookup fails, the caller still gets nickname and face. A
    // failed profile lookup above is not caught and rejects.
    log.failed('load the remark', e);
  }
  return info;
}

/** The call services and the app's side of them, built once for the session; the call stack's code comes later. */
export function createLive(
  events: EventSource<IMEvents>,
  client: OrvelLiveClient,
  meetingOpen: () => boolean,
): OrvelLive {
  const live = new OrvelLive({
    events: { on: (type, handler) => events.on(type, handler) },
    loadStack: () => import('@/app/start/app_call_stack').then((m) => m.buildCallStack(meetingOpen)),
    client,
    toast: (t) => void screenUi().toast(t),
    notificationCall: () => DataSp.getNotificationCall(),
    syncUserInfo,
    // Gives the nickname without the friend remark, and undefined for an unknown id.
    publicNickname: async (id) => (await Orvel.iMManager.userManager.getUsersInfo([id]))[0]?.nickname,
    syncGroupInfo: async (id) => (await Orvel.iMManager.groupManager.getGroupsInfo([id]))[0],
    // the group server's calls come with the first group call
    syncGroupMemberInfo: (groupID, ids) =>
      import('@/common/services/apis/group_apis').then((m) =>
        m.GroupApis.getGroupMemberListByHttp(groupID, { showNumber: ids.length, userIDList: ids }),
      ),
    // Reading userInfo or its fields may throw; the caller then gets the id alone, so the other
    // fields must be treated as optional.
    self: () => {
      const im = Orvel.iMManager;
      try {
        const u = im.userInfo;
        return { userID: im.userID, nickname: u.nickname, faceURL: u.faceURL, remark: u.remark };
      } catch {
        return { userID: im.userID };
      }
    },
  });
  AppLifecycle.instance.listen((state, resumed) => {
    if (resumed) live.enterforeground();
    else if (state === 'hidden' || state === 'paused') live.enterbackground();
  });
  return live;
}
