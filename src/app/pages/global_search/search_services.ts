/*
 * Connects the search screens to the running app: search requests go to the user center service,
 * over HTTP or to the SDK, and the date picker and focus helper sit beside them. The backend
 * object keeps no state and reads the login certificate on each call, so a new login applies
 * without rebuilding it.
 */
import { DatePicker } from 'antd-mobile';
import { StrRes } from '@/common/res/str_res';
import dayjs from 'dayjs';
import { Orvel } from '@/sdk/orvel';
import { HttpUtil } from '@/common/services/http_util/http_util';
import { Urls } from '@/common/utils/urls';
import { DataSp } from '@/common/utils/data_sp';
import { Apis } from '@/common/services/apis/apis';
import { UserCenterService } from '@/app/services/user_center_service';
import type { ImSearchPath, SearchBackend } from '@/app/pages/global_search/common_search_logic';
import type { DayPicker } from '@/app/pages/global_search/search_filters';

/**
 * The values are functions, so an address is read when a request is made, not when the module
 * loads. The Record type makes a path without an entry a compile error.
 */
const imPaths: Record<ImSearchPath, () => string> = {
  '/group/search_joined_group_list': () => Urls.getJoinedGroupList,
  '/msg/search_local_messages': () => Urls.searchLocalMessages,
  '/msg/get_search_senders': () => Urls.getSearchSenders,
};

/** The search requests of the running app: the gateway, the IM application server and the IM core. */
export function appSearchBackend(): SearchBackend {
  return {
    searchUserList: (keyword, pageNum, pageSize) =>
      UserCenterService.searchUserList(keyword, { pageNum, pageSize }),
    searchGroupList: (keyword) => UserCenterService.searchGroupList(keyword),
    postImServer: (path, body) =>
      HttpUtil.post(imPaths[path](), {
        data: body,
        options: { headers: { token: DataSp.getLoginCertificate()?.imToken ?? '' } },
        showErrorToast: false,
      }),
    searchLocalMessages: (args) => Orvel.iMManager.messageManager.searchLocalMessages(args),
    certificateUserID: () => DataSp.getLoginCertificate()?.userID,
    downloadUrl: (id) => Apis.getDownloadUrl(id),
  };
}

/** The calendar of the day filters; answers the chosen day's local midnight. */
export const calendarDayPicker: DayPicker = async (req) => {
  // The offered day is clamped into the allowed range. The upper bound is the end of the last day,
  // not its midnight, so a default of today at 15:00 is kept as it is.
  const chosen = await DatePicker.prompt({
    title: req.helpText,
    precision: 'day',
    min: new Date(req.firstDay),
    max: new Date(req.lastDay),
    defaultValue: new Date(
      Math.min(Math.max(req.initialDay, req.firstDay), dayjs(req.lastDay).endOf('day').valueOf()),
    ),
    confirmText: StrRes.determine,
    cancelText: StrRes.cancel,
  });
  // The chosen date can carry a time of day, so it is cut back to midnight; a cancelled prompt
  // becomes undefined, which pickTimeRange takes as a stop.
  return chosen ? dayjs(chosen).startOf('day').valueOf() : undefined;
};

/** Takes the focus from whatever field holds it. */
export function unfocus(): void {
  const el = document.activeElement;
  // The body is the active element when no field has the focus, so it is left alone; the
  // instanceof test also covers null.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
