import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { IMController } from '@/app/core/session/im_controller';
import { ChatGalleryLogic } from '@/app/pages/chat_gallery/chat_gallery_logic';

export class ChatGalleryBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      ChatGalleryLogic,
      () => new ChatGalleryLogic(Orvel.iMManager, Locator.find(IMController)),
    );
  }
}
