// The organisation trees' surroundings in the running app.
import { screenUi } from '@/common/utils/screen_ui';
import { Apis } from '@/common/services/apis/apis';
import { AppNavigator } from '@/app/routes/app_navigator';
import type { OrgTreeNav, OrgTreeUi } from '@/organization/org_list/org_list_logic';

export const orgTreeNav: OrgTreeNav = {
  startSearchUser: (options) => AppNavigator.startSearchUser(options) ?? Promise.resolve(undefined),
  startUserProfilePane: (userID, options) => void AppNavigator.startUserProfilePane(userID, options),
};

export const orgTreeUi: OrgTreeUi = {
  loadingWrap: (job) => screenUi().busy(job),
  downloadUrl: (fileId) => Apis.getDownloadUrl(fileId),
};
