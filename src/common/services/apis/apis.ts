// Apis: the calls of the IM application server, the account server, the robot service, the
// application store and the meeting API, gathered from one file per concern.
import { AccountApis } from '@/common/services/apis/account_apis';
import { ApisSupport } from '@/common/services/apis/apis_support';
import { FavoriteApis } from '@/common/services/apis/favorite_apis';
import { FriendApis } from '@/common/services/apis/friend_apis';
import { GroupApis } from '@/common/services/apis/group_apis';
import { MeetingApis } from '@/common/services/apis/meeting_apis';
import { RobotStoreApis } from '@/common/services/apis/robot_store_apis';
import { TagApis } from '@/common/services/apis/tag_apis';
import { UserApis } from '@/common/services/apis/user_apis';

export { kickoffCodes } from '@/common/services/http_util/kickoff_sink';
export { passwordDigest, platformCode } from '@/common/services/apis/apis_support';

/** Every call of those servers, with the error handling they share, under one name. */
export const Apis = {
  get kickoffController() {
    return ApisSupport.kickoffController;
  },
  imTokenOptions: ApisSupport.imTokenOptions,
  chatTokenOptions: ApisSupport.chatTokenOptions,
  _kickoff: ApisSupport._kickoff,
  _catchErrorHelper: ApisSupport._catchErrorHelper,
  _catchError: ApisSupport._catchError,
  _showHud: ApisSupport._showHud,
  ...UserApis,
  ...FriendApis,
  ...GroupApis,
  ...FavoriteApis,
  ...AccountApis,
  ...TagApis,
  ...RobotStoreApis,
  ...MeetingApis,
};
