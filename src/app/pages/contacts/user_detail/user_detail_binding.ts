import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { Apis } from '@/common/services/apis/apis';
import { DataSp } from '@/common/utils/data_sp';
import { DeviceUtil } from '@/common/utils/device_util';
import { IMViews } from '@/common/widgets/im_views';
import { AppNavigator } from '@/app/routes/app_navigator';
import { AppPages } from '@/app/routes/app_pages';
import { UserCenterService } from '@/app/services/user_center_service';
import { conversationLogic } from '@/app/pages/contacts/contacts_bindings';
import { globalSearchCalls } from '@/app/pages/global_search/global_search_binding';
import { UserDetailLogic, userDetailArgs } from '@/app/pages/contacts/user_detail/user_detail_logic';

/** Stacked detail screens each keep their controller, under the newest user-profile tag. */
export class UserDetailBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    const tag = AppPages.userDetailLogicTag();
    if (Locator.isRegistered(UserDetailLogic, tag)) return;
    Locator.lazyPut(
      UserDetailLogic,
      () =>
        new UserDetailLogic({
          args: userDetailArgs(args),
          selfUserID: () => (Orvel.iMManager.hasUserID ? Orvel.iMManager.userID : ''),
          certificateUserID: () => DataSp.getLoginCertificate()?.userID ?? '',
          myTenantId: () => DataSp.userTenantId,
          getBlacklist: () => Orvel.iMManager.friendshipManager.getBlacklist(),
          loadUserInfoByUserIds: (ids) => UserCenterService.loadUserInfoByUserIds(ids),
          getUserDetailFieldConfig: (inner) => UserCenterService.getUserDetailFieldConfig(inner),
          getUserRemark: (owner, target) => Apis.getUserRemark(owner, target),
          getWorkStatus: (id) => Apis.getWorkStatus(id),
          calls: globalSearchCalls,
          toast: (t) => void IMViews.showToast(t),
          openPhoneSheet: (onTap) => void IMViews.openPhoneCallSheet(onTap),
          dial: (uri) => void DeviceUtil.launchUrlWithSecurityCheck(uri),
          nav: {
            toChat: (userID) => void conversationLogic().toChat({ userID, offUntilHome: false }),
            addFriend: (userID, nickname) =>
              AppNavigator.startSendVerificationApplication({ userID, nickname }) ?? Promise.resolve(),
            friendSetup: (userID) => AppNavigator.startFriendSetup(userID) ?? Promise.resolve(),
          },
        }),
      { tag, fenix: true },
    );
  }
}
