import { createHash } from 'node:crypto';
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { fileByPath, fileUrl } from '../file_store';
import { activeUploads, uploadKey, UploadCodes, uploadStepMs } from './message_methods';
import { argStr } from './arg_read';

/** File uploads of the core: the bytes the device handed over become a served file, with progress events. */
export function registerUploadMethods(hub: CoreHub): void {
  hub.register({
    uploadFile: async ({ hub, db, client, args, userID }) => {
      const me = userID();
      const id = argStr(args, 'id');
      const path = argStr(args, 'filePath');
      argStr(args, 'name');
      const cancelID = uploadKey(me, argStr(args, 'cancelID', id));
      const file = fileByPath(db, me, path);
      if (!file) throw new CoreError(CoreCodes.recordNotFound, `no such file: ${path}`);
      const hash = createHash('md5').update(file.data).digest('hex');
      const emit = (type: string, data: Record<string, unknown>) =>
        hub.emit(client, 'uploadFileListener', type, { id, ...data });
      const token = { cancelled: false };
      activeUploads.set(cancelID, token);
      const step = async () => {
        await new Promise((r) => setTimeout(r, uploadStepMs));
        if (token.cancelled) throw new CoreError(UploadCodes.interrupted, 'upload cancelled');
      };
      try {
        emit('open', { size: file.size });
        emit('partSize', { partSize: file.size, num: 1 });
        emit('hashPartProgress', { index: 0, size: file.size, partHash: hash });
        emit('hashPartComplete', { partHash: hash, fileHash: hash });
        await step();
        emit('uploadID', { uploadID: file.file_id });
        emit('uploadProgress', { fileSize: file.size, streamSize: file.size, storageSize: 0 });
        await step();
        emit('uploadPartComplete', { index: 0, partSize: file.size, partHash: hash });
        emit('uploadProgress', { fileSize: file.size, streamSize: file.size, storageSize: file.size });
        const url = fileUrl(file);
        emit('complete', { size: file.size, url, type: 1 });
        return json({ url });
      } finally {
        activeUploads.delete(cancelID);
      }
    },

    cancelUpload: ({ args, userID }) => {
      const token = activeUploads.get(uploadKey(userID(), argStr(args, 'cancelID')));
      if (token) token.cancelled = true;
      return null;
    },
  });
}
