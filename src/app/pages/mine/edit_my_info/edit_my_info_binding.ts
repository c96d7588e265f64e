/*
 * Registers how the profile editor's logic is built, joining it to the IM session for reading and
 * changing the held profile and to the user API for storing a field. A failed request is turned
 * into a text here, so the logic receives a value and needs no catch.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { Apis } from '@/common/services/apis/apis';
import { ApiCodeError } from '@/common/utils/api_code_error';
import { IMController } from '@/app/core/session/im_controller';
import { EditMyInfoLogic, type EditMyInfoArgs } from '@/app/pages/mine/edit_my_info/edit_my_info_logic';
import { screenUi } from '@/common/utils/screen_ui';

/** A refusal's text: the code's translation, else the server's message. Other failures were shown already. */
function failureText(e: unknown): string {
  // The empty text still counts as a failure for the logic: it shows no toast but keeps the page
  // open.
  if (!(e instanceof ApiCodeError)) return '';
  const key = String(e.code);
  // An empty server message falls through to the code, so an untranslated code 1234 without a
  // message is shown as "1234".
  return i18n.has(key) ? i18n.tr(key) : e.errMsg || key;
}

export class EditMyInfoBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(EditMyInfoLogic, () => {
      const im = Locator.find(IMController);
      return new EditMyInfoLogic({
        ...screenUi(),
        args: args && typeof args === 'object' ? (args as EditMyInfoArgs) : undefined,
        // Looked up on each call, so the logic reads the profile as it is at that moment.
        userInfo: () => im.userInfo.get(),
        userID: () => Orvel.iMManager.userID,
        updateUserInfo: async (userID, field) => {
          try {
            await Apis.updateUserInfo(userID, field);
            // Success must be undefined and not an empty text, which save() takes for a failure.
            return undefined;
          } catch (e) {
            return failureText(e);
          }
        },
        applyLocally: (change) => im.changeUserInfo(change),
      });
    });
  }
}
