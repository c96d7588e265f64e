import type { RouteModule } from '@/framework/navigator';
import { QrcodeView } from '@/common/widgets/qrcode/qrcode_view';
import { QrCamera } from '@/platform/media/qr_camera';
import { QrcodeScannerBinding } from '@/app/pages/qrcode_scanner/qrcode_scanner_binding';

const backCamera = (video: HTMLVideoElement, onCode: (text: string | undefined) => void) =>
  new QrCamera(video, onCode);

function QrcodeScannerPage() {
  return <QrcodeView camera={backCamera} />;
}

/** What the built page "/qrcode_scanner" loads. */
export const qrcodeScannerModule: RouteModule = {
  page: QrcodeScannerPage,
  binding: new QrcodeScannerBinding(),
};
