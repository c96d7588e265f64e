/*
 * Registers the controller of the group QR card, joining the shared card dependencies with the
 * group of the open settings and the common sensitive-word check.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { qrCardDeps } from '@/app/utils/qr_card_deps';
import { GroupSetupLogic } from '@/app/pages/chat/group_setup/group_setup_logic';
import { checkGroupText } from '@/app/pages/chat/group_setup/group_pages_binding';
import { GroupQrcodeLogic } from '@/app/pages/chat/group_setup/group_qrcode/group_qrcode_logic';
import { groupSetupTag } from '@/app/pages/chat/group_setup/group_setup_tags';

export class GroupQrcodeBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(GroupQrcodeLogic, () => {
      const setup = Locator.find(GroupSetupLogic, groupSetupTag());
      return new GroupQrcodeLogic({
        ...qrCardDeps(),
        // Passed as a function so that the controller's computed groupInfo reads the settings'
        // current group instead of a copy taken at creation.
        groupInfo: () => setup.groupInfo,
        checkRemark: checkGroupText,
      });
    });
  }
}
