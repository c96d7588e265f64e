import { withAllTexts } from '@/common/res/translation_service';
import { Locator } from '@/framework/service_locator';
import { OverlayHost } from '@/framework/overlay_host';
import { loadOnce } from '@/framework/load_once';
import type { SheetItem } from '@/common/widgets/bottom_sheet_view';

/** A picked picture in the virtual file layer. */
export interface PickedPicture {
  path: string;
  mimeType: string;
}

/** The platform steps of the photo flow; the virtual file layer and the media helpers provide them. */
export interface PhotoServices {
  /** Album or camera; undefined when the user picked nothing. A refused library access throws `PhotoAccessDenied`. */
  pick(source: 'album' | 'camera'): Promise<PickedPicture | undefined>;
  /** The cropped file's path, or undefined when the user cancels. */
  crop(path: string): Promise<string | undefined>;
  compress(path: string, quality: number): Promise<string>;
  upload(id: string, path: string, name: string): Promise<unknown>;
}

export class PhotoAccessDenied extends Error {}

export interface PhotoResult {
  path: string | null;
  url: string | null;
}

/** The last segment of a path: an upload is named after its file, never after where it lies. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

// the sheets, pictures and permissions come with their first use, not with the first screen
const sheets = loadOnce(withAllTexts(() => import('@/common/widgets/im_sheets')));
// the toast and antd-mobile's imperative renderer (and its legacy helpers) are fetched with the first
// toast or with the session; one shared load keeps a show and a clear right after it in order
const antToast = loadOnce(() => import('@/common/widgets/ant_toast'));
const mediaSteps = async () => (await import('@/common/utils/media_services')).webPhotoSteps;

/** The shared small interactions every screen uses: toasts, call, photo, country and download sheets. */
export class IMViews {
  /** The toast's and the sheets' code, fetched ahead: a notice shown offline needs no download. */
  static preloadNotices(): Promise<void> {
    return Promise.all([antToast(), sheets()]).then(() => undefined);
  }

  /**
   * The page's file chooser, cropper and compressor; upload goes through the IM core. Their code
   * (and the IM SDK's) is fetched with the first photo, not with the first screen.
   */
  static photoServices: PhotoServices = {
    pick: async (source) => (await mediaSteps()).pick(source),
    crop: async (path) => (await mediaSteps()).crop(path),
    compress: async (path, quality) => (await mediaSteps()).compress(path, quality),
    upload: async (id, filePath, fileName) =>
      (await import('@/sdk/orvel')).Orvel.iMManager.uploadFile({ id, filePath, fileName }),
  };

  /** Runs once storage access is granted. */
  static storagePermission: (then: () => void) => Promise<void> = async (then) =>
    (await import('@/common/utils/permissions')).Permissions.storage(then);

  /** A centred toast for 1.5 s; the page takes no taps meanwhile; a new toast replaces the one on screen. */
  static showToast(text: string): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    return antToast().then((m) => m.showAntToast(text));
  }

  /** Takes every toast off the screen at once. */
  static dismissToast(): void {
    void antToast().then((m) => m.clearAntToasts());
  }

  /** Makes the overlay host's plain toast the real one. */
  static installToast(host: OverlayHost | undefined = Locator.tryFind(OverlayHost)): void {
    if (host) host.toastImpl = (text) => void IMViews.showToast(text);
  }

  static openCallSheet(onTap: (kind: number) => void): Promise<void> {
    return sheets().then((m) => m.IMSheets.openCallSheet(onTap));
  }

  static openGroupCallSheet(onTap: (kind: number) => void, meetingAllowed: boolean): Promise<void> {
    return sheets().then((m) => m.IMSheets.openGroupCallSheet(onTap, meetingAllowed));
  }

  static openPhoneCallSheet(onTap: () => void): Promise<void> {
    return sheets().then((m) => m.IMSheets.openPhoneCallSheet(onTap));
  }

  /** Album or camera, then crop, compress and upload; the callback gets the local path and the address. */
  static openPhotoSheet(
    onData: (path: string | null, url: string | null) => void,
    options: { items?: SheetItem<unknown>[]; quality?: number; toUrl?: boolean } = {},
  ): Promise<void> {
    return sheets().then((m) => m.IMSheets.openPhotoSheet(onData, options));
  }

  /** Crops (a ".gif" path is not cropped), and when asked compresses and uploads under the busy overlay. */
  static uCropPic(path: string, quality = 80, toUrl = true): Promise<PhotoResult> {
    return sheets().then((m) => m.IMSheets.uCropPic(path, quality, toUrl));
  }

  /** "+" and the chosen country's calling code, or nothing when the list is closed without a choice. */
  static showCountryCodePicker(): Promise<string | undefined> {
    return sheets().then((m) => m.IMSheets.showCountryCodePicker());
  }

  static openDownloadSheet(onDownload: () => void): Promise<void> {
    return sheets().then((m) => m.IMSheets.openDownloadSheet(onDownload));
  }
}
