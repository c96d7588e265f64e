import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { DataSp } from '@/common/utils/data_sp';
import { GetTags } from '@/common/utils/get_tags';
import { ChatLogic } from '@/app/pages/chat/chat_logic';
import { SetFontSizeLogic } from '@/app/pages/chat/chat_setup/set_font_size/set_font_size_logic';
import { screenUi } from '@/common/utils/screen_ui';

function self(): { nickname?: string; faceURL?: string } | undefined {
  try {
    return Orvel.iMManager.userInfo;
  } catch {
    // before the user's record has loaded the preview draws the avatar without a name
    return undefined;
  }
}

export class SetFontSizeBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(SetFontSizeLogic, () => {
      // the chat this page was opened over is the newest one
      const chat = Locator.findBuilt(ChatLogic, GetTags.chat ?? '');
      return new SetFontSizeLogic({
        ...screenUi(),
        storedFactor: () => DataSp.getChatFontSizeFactor(),
        changeFontSize: chat ? (f) => chat.changeFontSize(f) : undefined,
        self,
      });
    });
  }
}
