/*
 * Connects the contacts tab's controller to the running app and describes the tab to the home
 * screen. The dependencies are gathered from registered services and from thin wrappers that turn
 * the controller's navigation calls into routes. Gathering happens inside the registered factory,
 * so the lookups wait until the controller is built. The home module then supplies the page, the
 * registration and a way to have the controller built at once.
 */
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { PackageBridge } from '@/common/services/package_bridge';
import { AppNavigator } from '@/app/routes/app_navigator';
import { UserCenterService } from '@/app/services/user_center_service';
import { UserController } from '@/app/core/session/user_controller';
import { HomeLogic } from '@/app/pages/home/home_logic';
import type { HomeTabModule } from '@/app/pages/home/home_tabs';

import { ContactsLogic, type ContactsLogicDeps } from '@/app/pages/contacts/contacts_logic';
import { ContactsPage } from '@/app/pages/contacts/contacts_page';
import { SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { SelAction } from '@/app/pages/select_contacts/sel_action';
import { DeptDirectoryPresence, deptDirectoryWay } from '@/organization/dept_directory_presence';
import { ONavigator } from '@/organization/routes/o_navigator';

/** The tab's surroundings in the running app. */
export function appContactsDeps(): ContactsLogicDeps {
  return {
    home: Locator.find(HomeLogic),
    user: Locator.find(UserController),
    userCenter: UserCenterService,
    bridge: Locator.find(PackageBridge),
    // Asked afresh on each call, since the picker comes and goes. Indexing SelAction by the
    // picker's action gives the name that ContactsLogic compares with 'meeting'.
    pickerAction: () => {
      const picker = SelectContactsLogic.activePicker;
      return picker ? SelAction[picker.action] : undefined;
    },
    deptDirectory: deptDirectoryWay(Locator.tryFind(DeptDirectoryPresence), () => {
      void ONavigator.startOrganization();
    }),
    nav: {
      // The fallback keeps the promised return type when the navigator hands back nothing, so
      // callers can await the result either way.
      startSelectContacts: <R>(action: string, checkedList?: unknown[]) =>
        AppNavigator.startSelectContacts<R>(action, { checkedList }) ?? Promise.resolve(undefined),
      startUserProfilePane: (id, o) => void AppNavigator.startUserProfilePane(id, o),
      // Turns the positional flag into the options object the navigator takes.
      startGroupProfilePanel: (id, method, offAndToNamed) =>
        void AppNavigator.startGroupProfilePanel(id, method, { offAndToNamed }),
      startLoginConfirm: (token) => void AppNavigator.startLoginConfirm(token),
      startGlobalSearch: () => void AppNavigator.startGlobalSearch(),
      startAddContactsMethod: () => void AppNavigator.startAddContactsMethod(),
      startGroupRequests: () => void AppNavigator.startGroupRequests(),
      startFriendList: () => void AppNavigator.startFriendList(),
      startGroupList: () => void AppNavigator.startGroupList(),
      startCallRecords: () => void AppNavigator.startCallRecords(),
      startTagGroup: () => void AppNavigator.startTagGroup(),
      startTagNotificationIssued: () => void AppNavigator.startTagNotificationIssued(),
      startRobotList: () => void AppNavigator.startRobotList(),
      startOrgList: (id) => void AppNavigator.startOrgList(id),
      startMoreOrgList: (id, name) => void AppNavigator.startMoreOrgList(id, name),
      popWhileTopIs: (names) => {
        const nav = Locator.tryFind(Navigator);
        // The condition does all the work, so the body is empty. The name is checked before back()
        // is called, which keeps a route outside the list from being popped, and the loop also
        // ends when back() reports false.
        while (nav && names.includes(nav.currentRoute) && nav.back());
      },
    },
  };
}

/** The contacts tab: its controller is made with the home screen's and lives as long. */
export const contactsTab: HomeTabModule = {
  page: ContactsPage,
  binding: {
    dependencies: () => Locator.lazyPut(ContactsLogic, () => new ContactsLogic(appContactsDeps())),
  },
  // Called for its effect, not its result: the lookup needs the registration made in dependencies,
  // so that must have run first.
  createNow: () => void Locator.find(ContactsLogic),
};
