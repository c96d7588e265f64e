import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { PackageBridge } from '@/common/services/package_bridge';
import { tenantRules } from '@/common/utils/tenant_policy';
import { chooseFile } from '@/common/utils/media_services';
import { IMViews } from '@/common/widgets/im_views';
import { QrcodeLogic, type QrcodeDeps } from '@/common/widgets/qrcode/qrcode_logic';
import { scanImageFile } from '@/platform/media/qr_camera';
import { showBanner } from '@/app/widgets/banner_view';
import { screenUi } from '@/common/utils/screen_ui';

export const qrcodeDeps: QrcodeDeps = {
  scanBridge: () => Locator.tryFind(PackageBridge)?.scanBridge,
  linkOpener: () => tenantRules(),
  close: (result) => void screenUi().back(result),
  toast: (text) => void screenUi().toast(text),
  snackbar: (text, durationMs) => void showBanner({ title: '', message: text, durationMs }),
  storagePermission: (then) => IMViews.storagePermission(then),
  pickImage: () => chooseFile('album'),
  scanImage: (file) => scanImageFile(file),
};

export class QrcodeScannerBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(QrcodeLogic, () => new QrcodeLogic(qrcodeDeps));
  }
}
