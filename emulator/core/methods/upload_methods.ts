import { createHash } from 'node:crypto';
import type { CoreHub } from '../core_hub';
import { json } from '../core_hub';
import { CoreCodes, CoreError } from '../core_error';
import { addSchema, type Db } from '../../db';
import { fileByPath, fileUrl } from '../file_store';
import { activeUploads, uploadKey, UploadCodes, uploadStepMs } from './message_methods';
import { argStr } from './arg_read';

/** The size of one part of an upload, as the core splits files. */
export const uploadPartBytes = 1 << 20;

/** How long one part takes to travel; the control API slows it down to watch the progress. */
export const defaultUploadPartMs = 40;
export let uploadPartMs = defaultUploadPartMs;
export function setUploadPartMs(ms: number): void {
  uploadPartMs = ms;
}

const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

function partsOf(data: Buffer): Buffer[] {
  if (data.length === 0) return [data];
  const parts: Buffer[] = [];
  for (let at = 0; at < data.length; at += uploadPartBytes)
    parts.push(data.subarray(at, at + uploadPartBytes));
  return parts;
}

// what each user has uploaded, by the hash the upload events carry: the same bytes uploaded
// again answer the address they were first given, as the object store keeps one copy
addSchema(`
  CREATE TABLE IF NOT EXISTS core_uploads (
    owner_id TEXT NOT NULL,
    file_hash TEXT NOT NULL,
    url TEXT NOT NULL,
    PRIMARY KEY (owner_id, file_hash)
  );
`);

function uploadedUrl(db: Db, ownerID: string, hash: string, fresh: string): string {
  const earlier = db
    .prepare('SELECT url FROM core_uploads WHERE owner_id = ? AND file_hash = ?')
    .get(ownerID, hash) as { url: string } | undefined;
  if (earlier) return earlier.url;
  db.prepare('INSERT INTO core_uploads (owner_id, file_hash, url) VALUES (?, ?, ?)').run(
    ownerID,
    hash,
    fresh,
  );
  return fresh;
}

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
      const hash = md5(file.data);
      const emit = (type: string, data: Record<string, unknown>) =>
        hub.emit(client, 'uploadFileListener', type, { id, ...data });
      const token = { cancelled: false };
      activeUploads.set(cancelID, token);
      const step = async () => {
        await new Promise((r) => setTimeout(r, Math.max(uploadStepMs, uploadPartMs)));
        if (token.cancelled) throw new CoreError(UploadCodes.interrupted, 'upload cancelled');
      };
      try {
        // the core hashes and sends a file in parts; each one takes its time, and a cancel
        // between two parts ends the transfer
        const parts = partsOf(file.data);
        emit('open', { size: file.size });
        for (const [index, part] of parts.entries())
          emit('hashPartProgress', { index, size: part.length, partHash: md5(part) });
        emit('hashPartComplete', { partHash: hash, fileHash: hash });
        emit('partSize', { partSize: uploadPartBytes, num: parts.length });
        emit('uploadID', { uploadID: file.file_id });
        let sent = 0;
        for (const [index, part] of parts.entries()) {
          await step();
          sent += part.length;
          emit('uploadPartComplete', { index, partSize: part.length, partHash: md5(part) });
          emit('uploadProgress', { fileSize: file.size, streamSize: sent, storageSize: sent });
        }
        await step();
        const url = uploadedUrl(db, me, hash, fileUrl(file));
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
