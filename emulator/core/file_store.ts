// Files the emulated core holds: bytes a device handed over under a virtual path before a call
// that names that path, and the uploads the server then serves under /files/o/.
import { randomUUID } from 'node:crypto';
import { addSchema, type Db } from '../db';

addSchema(`
  CREATE TABLE IF NOT EXISTS core_files (
    file_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    path TEXT NOT NULL,
    name TEXT NOT NULL,
    mime TEXT NOT NULL DEFAULT 'application/octet-stream',
    size INTEGER NOT NULL,
    data BLOB NOT NULL,
    create_time INTEGER NOT NULL,
    UNIQUE (owner_id, path)
  );
`);

export interface CoreFile {
  file_id: string;
  owner_id: string;
  path: string;
  name: string;
  mime: string;
  size: number;
  data: Buffer;
  create_time: number;
}

/** The last segment of a path, the name files are shown and served under. */
export function baseName(path: string): string {
  const seg = path.split('/').filter(Boolean).pop() ?? 'file';
  return seg;
}

/**
 * Keeps the bytes of a device's file. The same path given again with other bytes is a new file
 * under a new id: an address once handed out names the bytes first sent, so the earlier file
 * stays, served by its id and no longer found by the path.
 */
export function stageFile(db: Db, ownerID: string, path: string, mime: string, data: Buffer): CoreFile {
  if (!path || path.length > 1024) throw new Error('a file path is needed');
  const existing = fileByPath(db, ownerID, path);
  if (existing && existing.data.equals(data)) return existing;
  const file: CoreFile = {
    file_id: randomUUID(),
    owner_id: ownerID,
    path,
    name: baseName(path),
    mime: mime || 'application/octet-stream',
    size: data.length,
    data,
    create_time: Date.now(),
  };
  db.transaction(() => {
    if (existing)
      db.prepare('UPDATE core_files SET path = ? WHERE file_id = ?').run(
        detachedPath(existing),
        existing.file_id,
      );
    db.prepare(
      `INSERT INTO core_files (file_id, owner_id, path, name, mime, size, data, create_time)
       VALUES (@file_id, @owner_id, @path, @name, @mime, @size, @data, @create_time)`,
    ).run(file);
  })();
  return file;
}

/** The path an earlier file keeps once its path names newer bytes: no device path looks like it. */
const detachedPath = (f: CoreFile) => `\0${f.file_id}${f.path}`.slice(0, 2048);

/** Whether staging these bytes under the path would add a file rather than find the one there. */
export function stagingAdds(db: Db, ownerID: string, path: string, data: Buffer): boolean {
  const existing = fileByPath(db, ownerID, path);
  return !existing || !existing.data.equals(data);
}

export function fileByPath(db: Db, ownerID: string, path: string): CoreFile | undefined {
  return db.prepare('SELECT * FROM core_files WHERE owner_id = ? AND path = ?').get(ownerID, path) as
    CoreFile | undefined;
}

export function fileByID(db: Db, fileID: string): CoreFile | undefined {
  return db.prepare('SELECT * FROM core_files WHERE file_id = ?').get(fileID) as CoreFile | undefined;
}

/** Where the server serves a file; the name is only for the reader, the id picks the file. */
export function fileUrl(file: Pick<CoreFile, 'file_id' | 'name'>, thumbnail = false): string {
  return `/files/o/${file.file_id}/${encodeURIComponent(file.name)}${thumbnail ? '?thumb=1' : ''}`;
}

/** Width and height of a PNG, GIF or JPEG, read from its header; zeros for anything else. */
export function imageSize(data: Buffer): { width: number; height: number } {
  if (data.length > 24 && data.readUInt32BE(0) === 0x89504e47)
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  if (data.length > 10 && data.toString('ascii', 0, 3) === 'GIF')
    return { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
  if (data.length > 4 && data[0] === 0xff && data[1] === 0xd8) {
    let i = 2;
    while (i + 9 < data.length) {
      if (data[i] !== 0xff) break;
      const marker = data[i + 1];
      const len = data.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { width: data.readUInt16BE(i + 7), height: data.readUInt16BE(i + 5) };
      i += 2 + len;
    }
  }
  return { width: 0, height: 0 };
}
