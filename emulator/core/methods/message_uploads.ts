import type { CoreClient, CoreHub } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { canThumbnail, fitInside } from '../thumbnails';
import { fileByPath, fileUrl, imageSize, type CoreFile } from '../file_store';
import { type JsonMap, isMap } from './message_access';

/**
 * The media of a message being sent: the staged files become served uploads, with progress
 * events. Nothing to upload is nothing to wait for: no promise, so the send goes on in the same turn.
 */
export function uploadMedia(
  hub: CoreHub,
  client: CoreClient | undefined,
  owner: string,
  msg: JsonMap,
): Promise<void> | undefined {
  const clientMsgID = String(msg.clientMsgID ?? '');
  const files: Array<{ path: string; apply: (f: CoreFile) => void }> = [];
  const pic = isMap(msg.pictureElem) ? msg.pictureElem : undefined;
  if (
    pic &&
    typeof pic.sourcePath === 'string' &&
    pic.sourcePath &&
    !(isMap(pic.sourcePicture) && pic.sourcePicture.url)
  ) {
    files.push({
      path: pic.sourcePath,
      apply: (f) => {
        const { width, height } = imageSize(f.data);
        const info = (thumb: boolean) => ({
          uuid: f.file_id,
          type: f.mime,
          size: f.size,
          // the snapshot is the server's thumbnail: its own, smaller size
          ...(thumb && canThumbnail(f.mime) ? fitInside({ width, height }) : { width, height }),
          url: fileUrl(f, thumb),
        });
        pic.sourcePicture = info(false);
        pic.bigPicture = info(false);
        pic.snapshotPicture = info(true);
      },
    });
  }
  const sound = isMap(msg.soundElem) ? msg.soundElem : undefined;
  if (sound && typeof sound.soundPath === 'string' && sound.soundPath && !sound.sourceUrl)
    files.push({
      path: sound.soundPath,
      apply: (f) =>
        Object.assign(sound, { uuid: f.file_id, sourceUrl: fileUrl(f), dataSize: f.size, soundType: f.mime }),
    });
  const video = isMap(msg.videoElem) ? msg.videoElem : undefined;
  if (video && typeof video.videoPath === 'string' && video.videoPath && !video.videoUrl)
    files.push({
      path: video.videoPath,
      apply: (f) => Object.assign(video, { videoUUID: f.file_id, videoUrl: fileUrl(f), videoSize: f.size }),
    });
  if (video && typeof video.snapshotPath === 'string' && video.snapshotPath && !video.snapshotUrl)
    files.push({
      path: video.snapshotPath,
      apply: (f) => {
        const { width, height } = imageSize(f.data);
        Object.assign(video, {
          snapshotUUID: f.file_id,
          snapshotUrl: fileUrl(f),
          snapshotSize: f.size,
          snapshotWidth: width,
          snapshotHeight: height,
        });
      },
    });
  const file = isMap(msg.fileElem) ? msg.fileElem : undefined;
  if (file && typeof file.filePath === 'string' && file.filePath && !file.sourceUrl)
    files.push({
      path: file.filePath,
      apply: (f) => Object.assign(file, { uuid: f.file_id, sourceUrl: fileUrl(f), fileSize: f.size }),
    });
  if (!files.length) return undefined;
  return uploadFiles(hub, client, owner, clientMsgID, files);
}

async function uploadFiles(
  hub: CoreHub,
  client: CoreClient | undefined,
  owner: string,
  clientMsgID: string,
  files: Array<{ path: string; apply: (f: CoreFile) => void }>,
): Promise<void> {
  const found = files.map((entry) => {
    const f = fileByPath(hub.db, owner, entry.path);
    if (!f) throw new CoreError(CoreCodes.recordNotFound, `no such file: ${entry.path}`);
    return { ...entry, f };
  });
  const cancel = { cancelled: false };
  activeUploads.set(uploadKey(owner, clientMsgID), cancel);
  try {
    for (const step of [0, 25, 50, 75, 100]) {
      if (cancel.cancelled) throw new CoreError(UploadCodes.interrupted, 'upload cancelled');
      if (client) hub.emit(client, 'msgSendProgressListener', 'onProgress', { clientMsgID, progress: step });
      if (step < 100) await new Promise((r) => setTimeout(r, uploadStepMs));
    }
  } finally {
    activeUploads.delete(uploadKey(owner, clientMsgID));
  }
  for (const { apply, f } of found) apply(f);
}

export const UploadCodes = { interrupted: 10500 } as const;

/** Uploads in flight by user and cancel id (a message's client id, or the id given to uploadFile). */
export const activeUploads = new Map<string, { cancelled: boolean }>();

/** One user can cancel only their own uploads. */
export function uploadKey(userID: string, cancelID: string): string {
  return `${userID}\n${cancelID}`;
}

/** How long each step of an emulated upload takes; short, so a cancel can still land. */
export let uploadStepMs = 5;
export function setUploadStepMs(ms: number): void {
  uploadStepMs = ms;
}
