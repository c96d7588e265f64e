import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { StrRes, trArgs } from '@/common/res/str_res';
import type { ScanBridge } from '@/common/services/package_bridge';
import { parseScan } from '@/common/widgets/qrcode/qrcode_parse';

/** The camera as the scanner drives it; qr-scanner in the app, a fake in tests. */
export interface ScanCamera {
  start(): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Whether the running camera has a torch; asked once it runs. */
  hasFlash(): Promise<boolean>;
  isFlashOn(): boolean;
  toggleFlash(): Promise<void>;
  destroy(): void;
}

export interface QrcodeDeps {
  /** The contacts tab's end of the scan bridge, while the tab lives. */
  scanBridge(): ScanBridge | undefined;
  /** The tenant's link opener, while the security cache lives. */
  linkOpener():
    { jumpUrl(url: string, options: { checkDomain: boolean; close: boolean }): Promise<void> } | undefined;
  /** Closes the scanner, handing the text to the screen that opened it. */
  close(result?: string): void;
  toast(text: string): void;
  snackbar(text: string, durationMs: number): void;
  /** Runs once the album may be read; the routine shows its own notice when refused. */
  storagePermission(then: () => void): Promise<void>;
  pickImage(): Promise<File | undefined>;
  /** The code in a picture; absent when it holds none. */
  scanImage(file: File): Promise<string | undefined>;
}

export const noPermissionText = 'no Permission';
export const noPermissionMs = 4000;
/** The cover stays this long after the camera view is made, while the stream settles. */
export const coverMs = 500;

const log = (text: string) => Logger.print(`[QrcodeView] ${text}`);

function isRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** The scanner's state: the camera, the cover, the torch, and what a read code leads to. */
export class QrcodeLogic extends ScreenController {
  ready = false;
  /** Only a camera with a torch shows the torch button: on any other it would do nothing. */
  hasTorch = false;
  torchOn = false;
  private camera?: ScanCamera;
  /** Only the first code counts: later reads of the same frame are ignored. */
  private handled = false;

  constructor(private readonly d: QrcodeDeps) {
    super();
    makeObservable<QrcodeLogic, 'markReady'>(this, {
      ready: observable,
      torchOn: observable,
      hasTorch: observable,
      markReady: action,
      toggleTorch: action,
    });
  }

  /** The camera view exists: start it, and lift the cover a moment later. */
  async attachCamera(camera: ScanCamera): Promise<void> {
    this.camera = camera;
    this.track(() => camera.destroy());
    this.setTimer(() => this.markReady(), coverMs);
    try {
      await camera.start();
      this.torchOn = camera.isFlashOn();
    } catch (e) {
      if (isRefusal(e)) this.d.snackbar(noPermissionText, noPermissionMs);
      else log(`the camera did not start: ${String(e)}`);
      return;
    }
    try {
      const has = await camera.hasFlash();
      if (!this.isClosed) action(() => (this.hasTorch = has))();
    } catch (e) {
      log(`the torch could not be asked for: ${String(e)}`);
    }
  }

  private markReady(): void {
    if (!this.isClosed) this.ready = true;
  }

  /** The back button: the scanner closes without a result. */
  close(): void {
    this.d.close();
  }

  /** The page went out of sight or came back. */
  onVisibility(visible: boolean): void {
    if (!this.camera || this.handled) return;
    if (visible) void this.camera.resume().catch((e: unknown) => log(`resume failed: ${String(e)}`));
    else this.camera.pause();
  }

  async toggleTorch(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    try {
      await camera.toggleFlash();
    } catch (e) {
      log(`the torch did not switch: ${String(e)}`);
    }
    action(() => (this.torchOn = camera.isFlashOn()))();
  }

  /** A code read by the camera. */
  onCameraCode(text: string | undefined): void {
    if (this.isClosed || this.handled) return;
    this.handled = true;
    this.parse(text);
  }

  async pickFromAlbum(): Promise<void> {
    await this.d.storagePermission(() => void this.scanPicked());
  }

  private async scanPicked(): Promise<void> {
    const file = await this.d.pickImage();
    if (!file || this.isClosed) return;
    let text: string | undefined;
    try {
      text = await this.d.scanImage(file);
    } catch (e) {
      log(`the picture could not be read: ${String(e)}`);
    }
    if (this.isClosed || this.handled) return;
    this.handled = true;
    this.parse(text);
  }

  /** Acts on a code's text; a handler that is not alive leaves the camera paused and the page open. */
  parse(text: string | undefined): void {
    const act = parseScan(text);
    if (act.kind === 'unreadable') {
      this.d.close();
      this.d.toast(StrRes.qrUnreadable);
      return;
    }
    this.camera?.pause();
    switch (act.kind) {
      case 'user':
        this.d.scanBridge()?.scanOutUserID(act.userID);
        return;
      case 'group':
        this.d.scanBridge()?.scanOutGroupID(act.groupID);
        return;
      case 'url':
        void this.d
          .linkOpener()
          ?.jumpUrl(act.url, { checkDomain: true, close: true })
          .catch((e: unknown) => log(`the address did not open: ${String(e)}`));
        return;
      case 'login':
        this.d.scanBridge()?.scanForLogin(act.token);
        return;
      case 'text':
        this.d.close(act.text);
        this.d.toast(trArgs('scanResultX', act.text));
    }
  }
}
