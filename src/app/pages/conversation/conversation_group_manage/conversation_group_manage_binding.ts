/*
 * Registers the group management controller for its screen, wired to the SDK's group manager, the
 * session events, the name sheet and a confirmation sheet.
 */
import { Locator } from '@/framework/service_locator';
import { i18n } from '@/framework/i18n';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { IMController } from '@/app/core/session/im_controller';
import { ConversationGroupManageLogic } from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_logic';
import { askGroupName } from '@/app/pages/conversation/conversation_group_manage/conversation_group_manage_page';
import { screenUi } from '@/common/utils/screen_ui';

export class ConversationGroupManageBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      ConversationGroupManageLogic,
      () =>
        new ConversationGroupManageLogic({
          ...screenUi(),
          groups: Orvel.iMManager.conversationGroupManager,
          events: Locator.find(IMController).events,
          askName: askGroupName,
          // Only the "continue" entry carries a result of true. The hint row has none, and
          // comparing with true turns every other outcome, such as undefined, into false, so
          // nothing is deleted without that one choice.
          confirmDelete: async () =>
            (await BottomSheetView.show<boolean>([
              { label: i18n.tr('confirmDelTagGroupHint'), textStyle: { color: '#8E9AB0', fontSize: 14 } },
              { label: i18n.tr('continueDelete'), textStyle: { color: '#FF381F' }, result: true },
            ])) === true,
        }),
    );
  }
}
