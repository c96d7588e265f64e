import QrScanner from 'qr-scanner';

/** The back camera read for QR codes; every code read goes to `onCode`. */
export class QrCamera {
  private readonly scanner: QrScanner;

  constructor(video: HTMLVideoElement, onCode: (text: string | undefined) => void) {
    this.scanner = new QrScanner(video, (r) => onCode(r.data), {
      preferredCamera: 'environment',
      returnDetailedScanResult: true,
      // the page draws its own window and frame
      highlightScanRegion: false,
      highlightCodeOutline: false,
      onDecodeError: () => undefined,
    });
  }

  /** Rejects with a NotAllowedError when the camera permission is refused. */
  async start(): Promise<void> {
    try {
      await this.scanner.start();
    } catch (e) {
      // the library says only that no camera was found, whatever getUserMedia answered
      if (await cameraRefused()) throw new DOMException('camera permission refused', 'NotAllowedError');
      throw e;
    }
  }

  pause(): void {
    void this.scanner.pause();
  }

  resume(): Promise<void> {
    return this.scanner.start();
  }

  hasFlash(): Promise<boolean> {
    return this.scanner.hasFlash();
  }

  isFlashOn(): boolean {
    return this.scanner.isFlashOn();
  }

  async toggleFlash(): Promise<void> {
    if (await this.scanner.hasFlash()) await this.scanner.toggleFlash();
  }

  destroy(): void {
    this.scanner.destroy();
  }
}

async function cameraRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** The code in a picture file; absent when none is found. */
export async function scanImageFile(file: File): Promise<string | undefined> {
  try {
    const r = await QrScanner.scanImage(file, {
      returnDetailedScanResult: true,
      alsoTryWithoutScanRegion: true,
    });
    return r.data;
  } catch (e) {
    // the library rejects with this text when the picture holds no code
    if (String(e).includes('No QR code found')) return undefined;
    throw e;
  }
}
