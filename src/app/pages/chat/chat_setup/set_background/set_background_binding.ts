/*
 * Registers builders for the two background controllers and wires them to the file store, the file
 * chooser, the navigator and the open chat. The chat is looked up inside each builder, so it is
 * the one found when the controller is built, not when the binding registers. Both controllers use
 * the same file functions, so paths kept by one can be removed by the other.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import { GetTags } from '@/common/utils/get_tags';
import { chooseFile } from '@/common/utils/media_services';
import { AppNavigator } from '@/app/routes/app_navigator';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import {
  BackgroundPreviewLogic,
  SetBackgroundImageLogic,
  type BackgroundFiles,
} from '@/app/pages/chat/chat_setup/set_background/set_background_logic';
import { screenUi } from '@/common/utils/screen_ui';

const files: BackgroundFiles = {
  keep: (f) => Orvel.files.save(f, f.name || 'background', f.type),
  remove: (path) => Orvel.files.remove(path),
};

// the chat these pages were opened over is the newest one
const openChat = () => Locator.findBuilt(ChatLogic, GetTags.chat ?? '');
const back = (result?: unknown) => void screenUi().back(result);

export class SetBackgroundImageBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      SetBackgroundImageLogic,
      () =>
        new SetBackgroundImageLogic({
          ...screenUi(),
          chat: openChat(),
          files,
          pick: (source) => chooseFile(source),
          // An undefined answer from the navigator becomes an undefined result, which the logic
          // treats as a preview left without confirming.
          openPreview: (path) => AppNavigator.startBackgroundPreview(path) ?? Promise.resolve(undefined),
          // A getter translates when the toast is shown, so the text follows a language changed
          // after the controller was built.
          get notAPicture() {
            return i18n.tr('pleaseChoosePicture');
          },
          get keepFailed() {
            return i18n.tr('saveFailed');
          },
          back,
        }),
    );
  }
}

export class BackgroundPreviewBinding implements ScreenBinding {
  dependencies(args?: unknown): void {
    Locator.lazyPut(
      BackgroundPreviewLogic,
      () => new BackgroundPreviewLogic({ ...screenUi(), args: () => args, chat: openChat(), files }),
    );
  }
}
