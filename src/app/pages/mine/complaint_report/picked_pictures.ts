import type { PickedImage } from '@/app/pages/mine/complaint_report/complaint_report_logic';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The pictures picked for a report, held in memory only, by the address their thumbnail shows
 * them from: the upload sends the picked file itself, and nothing is copied into the device's store.
 */
export class PickedPictures {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly urls: ObjectUrls = browserUrls) {}

  take(files: readonly File[]): PickedImage[] {
    return files
      .filter((f) => f.type.startsWith('image/'))
      .map((f) => {
        const url = this.urls.create(f);
        this.files.set(url, f);
        return { path: url, previewUrl: url };
      });
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  release(url: string): void {
    if (!this.files.delete(url)) return;
    this.urls.revoke(url);
  }
}
