import type { Message } from '@/sdk/models/message';

/** What `previewMediaFile` shows: the media browser, when the app has one. */
export interface MediaPreviewHost {
  previewMediaFile(index: number, messages: Message[], options: MediaPreviewOptions): Promise<void>;
}

export interface MediaPreviewOptions {
  muted?: boolean;
  onAutoPlay?: (index: number) => boolean;
  onOperate?: (action: 'forward' | 'save') => void;
  onlySave?: boolean;
  revokedMsgIDStream?: import('rxjs').Observable<string>;
  /** A local file to show for the first item, resolved by `previewFile`. */
  localPath?: string;
}

/** Registered by the app so that the common routines can open its media browser. */
export class MediaPreviewPort {
  constructor(readonly host: MediaPreviewHost) {}
}
