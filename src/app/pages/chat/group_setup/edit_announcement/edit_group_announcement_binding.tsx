/*
 * Registers a lazy factory for the announcement controller and connects its dependencies to the
 * SDK's group manager, the group API and the page itself. The controller reaches all of these only
 * through the functions passed here, so another source can be put in place without touching its
 * logic.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { GroupInfo } from '@/sdk/models/group_info';
import { GroupApis } from '@/common/services/apis/group_apis';
import { showSheetLayer } from '@/common/widgets/bottom_sheet_view';
import { checkGroupText } from '@/app/pages/chat/group_setup/group_pages_binding';
import { EditGroupAnnouncementLogic } from '@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement_logic';
import {
  announcementInputID,
  NotificationReadListSheet,
} from '@/app/pages/chat/group_setup/edit_announcement/edit_group_announcement_page';
import { screenUi } from '@/common/utils/screen_ui';

export class EditGroupAnnouncementBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // Looked up on each call, so the manager is the one present when a request is made, not when
    // the route was bound.
    const groups = () => Orvel.iMManager.groupManager;
    Locator.lazyPut(EditGroupAnnouncementLogic, () => {
      // The sheet callback below refers to this constant, which works because it runs only after
      // construction has finished.
      const logic: EditGroupAnnouncementLogic = new EditGroupAnnouncementLogic({
        ...screenUi(),
        groupID: typeof args === 'string' ? args : '',
        // hasUserID is asked first, and an empty id stands in when there is none.
        selfUserID: () => (Orvel.iMManager.hasUserID ? Orvel.iMManager.userID : ''),
        getGroupsInfo: (ids) => groups().getGroupsInfo(ids),
        getGroupMembersInfo: (g, ids) => groups().getGroupMembersInfo(g, ids),
        // Only the id and the new text are given, so no other group setting is passed along from
        // here.
        setGroupNotification: (groupID, notification) =>
          groups().setGroupInfo(new GroupInfo({ groupID, notification })),
        setGroupNotificationRead: (g, u) => GroupApis.setGroupNotificationRead(g, u),
        getReadMembers: (g, n) => GroupApis.getGroupNotificationReadMember(g, n),
        getUnreadMembers: (g, n) => GroupApis.getGroupNotificationUnreadMember(g, n),
        checkSensitiveWords: checkGroupText,
        showReadListSheet: () =>
          void showSheetLayer<void>((close) => (
            <NotificationReadListSheet logic={logic} close={() => close()} />
          )),
        // Does nothing when the input is not in the document.
        focusInput: () => document.getElementById(announcementInputID)?.focus(),
      });
      return logic;
    });
  }
}
