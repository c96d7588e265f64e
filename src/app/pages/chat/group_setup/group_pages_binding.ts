import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { GroupInfo } from '@/sdk/models/group_info';
import { ChannelError } from '@/platform/channel/channel_error';
import { IMViews } from '@/common/widgets/im_views';
import { LoadingView } from '@/common/widgets/loading_view';
import { SecurityCache } from '@/app/core/frame/security_cache';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { groupFailureText } from '@/app/pages/chat/group_setup/group_setup_binding';
import { EditGroupNameLogic } from '@/app/pages/chat/group_setup/edit_name/edit_group_name_logic';

const back = (result?: unknown) => void Locator.tryFind(Navigator)?.back(result);
const toast = (t: string) => void IMViews.showToast(t);
const selfUserID = () => (Orvel.iMManager.hasUserID ? Orvel.iMManager.userID : '');

export class EditGroupNameBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      EditGroupNameLogic,
      () =>
        new EditGroupNameLogic({
          args: (args ?? {}) as { type?: unknown; faceUrl?: unknown },
          groupSetup: Locator.find(GroupSetupLogic),
          selfUserID,
          checkSensitiveWords: async (text) => {
            try {
              return (await Locator.tryFind(SecurityCache)?.checkSensitiveWords(text)) ?? [];
            } catch {
              // a check that could not run lets the text through to the IM core, which checks again
              return [];
            }
          },
          setGroupName: (groupID, groupName) =>
            Orvel.iMManager.groupManager.setGroupInfo(new GroupInfo({ groupID, groupName })),
          setMyNickname: (groupID, userID, nickname) =>
            Orvel.iMManager.groupManager.setGroupMemberNickname(groupID, userID, nickname),
          loadingWrap: (job) => LoadingView.wrap(job),
          toast,
          tr: (k) => i18n.tr(k),
          codeOf: (e) => (e instanceof ChannelError ? e.code : undefined),
          failureText: groupFailureText,
          close: () => back(),
        }),
    );
  }
}
