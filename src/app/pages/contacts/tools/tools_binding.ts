// The contacts tab's tools: call records, the robots and the desktop sign-in of a scanned code.
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Apis } from '@/common/services/apis/apis';
import { CacheController } from '@/common/controller/cache_controller';
import { AuthService } from '@/app/services/auth_service';
import { UserController } from '@/app/core/session/user_controller';
import { callUser } from '@/app/widgets/call_user';
import { globalSearchCalls } from '@/app/pages/global_search/global_search_binding';
import { conversationLogic } from '@/app/pages/contacts/contacts_bindings';
import { CallRecordsLogic } from '@/app/pages/contacts/tools/call_records_logic';
import { RobotListController } from '@/app/pages/contacts/tools/robot_list_logic';
import { LoginConfirmLogic } from '@/app/pages/contacts/tools/login_confirm_logic';
import { screenUi } from '@/common/utils/screen_ui';

/**
 * The screen helper is looked up at each toast, not held from when this module loads.
 */
const toast = (text: string) => void screenUi().toast(text);

export class CallRecordsBinding implements ScreenBinding {
  dependencies(): void {
    // The cache is looked up and initCallRecords called inside the factory, so neither happens
    // when dependencies() merely registers the logic.
    Locator.lazyPut(CallRecordsLogic, () => {
      const cache = Locator.find(CacheController);
      cache.initCallRecords();
      return new CallRecordsLogic({
        // A function instead of the list itself, so each read by the logic's getters takes
        // whatever cache.callRecords holds at that moment.
        records: () => cache.callRecords,
        remove: (r) => cache.deleteCallRecords(r),
        callBack: (userID) => callUser(globalSearchCalls, userID, toast),
      });
    });
  }
}

export class RobotListBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      RobotListController,
      () =>
        new RobotListController({
          // A missing response or a missing agents field becomes an empty list, which the
          // controller takes as the last page, since 0 is below its page size.
          getAgents: async (page) => (await Apis.getAgents(page))?.agents ?? [],
          toChat: (userID) =>
            void conversationLogic().toChat({ userID, sessionType: 1, isRobot: true, offUntilHome: true }),
        }),
    );
  }
}

export class LoginConfirmBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    // The route arguments are untyped, so the token is read with care for absent arguments and
    // checked below to be a string before the logic gets it.
    const token = (args as { token?: unknown } | undefined)?.token;
    Locator.lazyPut(
      LoginConfirmLogic,
      () =>
        new LoginConfirmLogic({
          ...screenUi(),
          token: typeof token === 'string' ? token : '',
          loginInfo: (t) => AuthService.qrcodeLoginInfo(t),
          gatewayUser: async () => {
            const users = Locator.find(UserController);
            // The user is loaded only when none is held; authMe is then read again, and a null
            // becomes undefined, which confirmLogin treats as a failed sign-in.
            if (!users.authMe) await users.loadAuthMeInfo();
            return users.authMe ?? undefined;
          },
          authorize: (groupId, t, account) => AuthService.qrcodeAuthorize(groupId, t, account),
          // Passed as a function so that load reads the clock after the lookup has answered, not
          // when the screen was built.
          now: () => Date.now(),
        }),
    );
  }
}
