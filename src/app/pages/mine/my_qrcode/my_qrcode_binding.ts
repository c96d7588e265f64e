/*
 * Registers a lazy factory for MyQrcodeLogic. The shared QR-card functions are spread in first,
 * and two are added: the signed-in profile, read at each call, and the IM core's card message. An
 * added function would replace a shared one of the same name.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { IMController } from '@/app/core/session/im_controller';
import { qrCardDeps } from '@/app/utils/qr_card_deps';
import { MyQrcodeLogic } from '@/app/pages/mine/my_qrcode/my_qrcode_logic';

export { qrcodeScratchDir } from '@/app/utils/qr_card_deps';

export class MyQrcodeBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(MyQrcodeLogic, () => {
      const im = Locator.find(IMController);
      return new MyQrcodeLogic({
        ...qrCardDeps(),
        userInfo: () => im.userInfo.get(),
        createCardMessage: (userID, nickname, faceURL) =>
          Orvel.iMManager.messageManager.createCardMessage(userID, nickname, faceURL),
      });
    });
  }
}
