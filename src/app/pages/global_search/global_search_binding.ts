import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { IMViews } from '@/common/widgets/im_views';
import { i18n } from '@/framework/i18n';
import { toastNotAvailable } from '@/app/widgets/not_available_toast';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ConversationOpener } from '@/app/core/session/conversations/conversation_opener';
import {
  GlobalSearchLogic,
  type GlobalSearchCalls,
  type GlobalSearchDeps,
} from '@/app/pages/global_search/global_search_logic';
import { appSearchBackend, calendarDayPicker, unfocus } from '@/app/pages/global_search/search_services';
import { Orvel } from '@/sdk/orvel';
import { IMUtils } from '@/common/utils/im_utils';
import { MeetingClient } from '@/meeting/meeting_client';
import { loadMeetingCode } from '@/meeting/meeting_loader';
import { Permissions } from '@/common/utils/permissions';
import { inCallOrMeeting } from '@/common/services/package_bridge';
import { OrvelLive } from '@/live/orvel_live';
import { screenUi } from '@/common/utils/screen_ui';
import { nav } from '@/app/routes/first_starters';

const meetingOn = () => MeetingClient.current?.hasConnection ?? false;

/** Calls and meetings with a found user, through the app's calls and the meeting client. */
export const globalSearchCalls: GlobalSearchCalls = {
  shouldMuted: () => inCallOrMeeting(),
  hasMeetingConnection: meetingOn,
  cameraAndMicrophone: (then) => Permissions.cameraAndMicrophone(then),
  callSheet: () =>
    new Promise(
      (resolve) => void IMViews.openCallSheet((kind) => resolve(kind)).then(() => resolve(undefined)),
    ),
  call: (kind, userIDs) => {
    const live = Locator.tryFind(OrvelLive);
    if (live) void live.call(kind, userIDs);
    else toastNotAvailable(i18n.tr(kind === 'audio' ? 'callVoice' : 'callVideo'));
  },
  startMeetingWith: async (userID, subject, start, duration) => {
    await loadMeetingCode();
    const client = new MeetingClient();
    const id = await client.create(duration, subject, start);
    if (id) await client.invite(duration, id, subject, start, userID);
  },
  selfNickname: () => {
    try {
      return Orvel.iMManager.userInfo.nickname;
    } catch {
      return undefined;
    }
  },
};

export function appGlobalSearchDeps(): GlobalSearchDeps {
  return {
    backend: appSearchBackend(),
    calls: globalSearchCalls,
    ui: {
      ...screenUi(),
      pickDay: calendarDayPicker,
      unfocus,
    },
    nav: {
      startUserProfilePane: (id, o) => void AppNavigator.startUserProfilePane(id, o),
      startOrgList: (args) => void nav()?.push('/org_list', { arguments: args }),
      toChat: (o) => Locator.find(ConversationOpener).toChat(o),
      startExpandChatHistory: (items, keyword) => void AppNavigator.startExpandChatHistory(items, keyword),
      startPreviewChatHistory: (info, m) => void AppNavigator.startPreviewChatHistory(info, m),
      startSelectSender: (o) => AppNavigator.startSelectSender(o) ?? Promise.resolve(undefined),
      startSelectConversation: (o) => AppNavigator.startSelectConversation(o) ?? Promise.resolve(undefined),
      previewFile: (m) => IMUtils.previewFile(m),
    },
  };
}

export class GlobalSearchBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(GlobalSearchLogic, () => new GlobalSearchLogic(appGlobalSearchDeps()));
  }
}
