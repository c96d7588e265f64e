import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Apis } from '@/common/services/apis/apis';
import { AppNavigator } from '@/app/routes/app_navigator';
import { UserCenterService } from '@/app/services/user_center_service';
import { SearchUserLogic, type SearchUserArgs } from '@/organization/search_user/search_user_logic';
import { screenUi } from '@/common/utils/screen_ui';

export class SearchUserBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      SearchUserLogic,
      () =>
        new SearchUserLogic((args ?? {}) as SearchUserArgs, {
          center: UserCenterService,
          nav: {
            replaceWithUserProfile: (userID, options) =>
              void AppNavigator.startUserProfilePane(userID, { ...options, offAndToNamed: true }),
            close: (result) => void screenUi().back(result),
          },
          ui: {
            toast: (text) => void screenUi().toast(text),
            downloadUrl: (fileId) => Apis.getDownloadUrl(fileId),
          },
        }),
    );
  }
}
