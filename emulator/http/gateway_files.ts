import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { Readable, Transform } from 'node:stream';
import type { Emulator } from '../emulator';
import { addSchema, type Db } from '../db';
import { gatewayPrefix } from './gateway_paths';
import { serviceResp } from './gateway_envelope';
import { gatewayUser } from './gateway_session';
import { quotaRefusal, userStores } from '../data/user_quota';

addSchema(`
  CREATE TABLE IF NOT EXISTS gateway_files (
    file_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    create_time INTEGER NOT NULL
  );
`);

const imageTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const maxImageBytes = 10 * 1024 * 1024;

/** A stored file by its reference, for the file service's download. */
export function readGatewayFile(
  db: Db,
  fileId: string,
): { name: string; mime: string; data: Buffer } | undefined {
  return db.prepare('SELECT name, mime, data FROM gateway_files WHERE file_id = ?').get(fileId) as
    { name: string; mime: string; data: Buffer } | undefined;
}

/** The form around a picture: its field names and boundaries, never more than a little. */
const maxFormOverhead = 64 * 1024;

/** The upload's bytes, cut off with an error once more arrive than a picture may take. */
function limited(body: Readable, max: number): Readable {
  let seen = 0;
  return body.pipe(
    new Transform({
      transform(chunk: Buffer, _enc, done) {
        seen += chunk.length;
        if (seen > max) done(new Error('the upload is too large'));
        else done(null, chunk);
      },
    }),
  );
}

async function formOf(req: FastifyRequest): Promise<FormData> {
  const request = new Request('http://gateway.local/upload', {
    method: 'POST',
    headers: { 'content-type': String(req.headers['content-type'] ?? '') },
    body: Readable.toWeb(limited(req.body as Readable, maxImageBytes + maxFormOverhead)) as ReadableStream,
    duplex: 'half',
  } as RequestInit);
  return request.formData();
}

/** The file service's picture upload: one picture under the field "file", stored for the caller. */
export function registerGatewayFiles(app: FastifyInstance, emu: Emulator): void {
  app.post(`${gatewayPrefix}/api-file/file/uploadImage`, async (req, reply) => {
    const userID = gatewayUser(req);
    if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data'))
      return reply.send(serviceResp(null, '1002', '需要 multipart/form-data', false));
    if (Number(req.headers['content-length'] ?? 0) > maxImageBytes + maxFormOverhead)
      // the rest of the body is never read: the connection cannot carry another request
      return reply.header('connection', 'close').send(serviceResp(null, '1002', '图片过大', false));
    let form: FormData;
    try {
      form = await formOf(req);
    } catch {
      return reply.header('connection', 'close').send(serviceResp(null, '1002', '无法解析上传内容', false));
    }
    const file = form.get('file');
    if (!(file instanceof Blob)) return reply.send(serviceResp(null, '1002', '缺少文件字段 file', false));
    if (!imageTypes.has(file.type)) return reply.send(serviceResp(null, '1002', '只能上传图片', false));
    if (file.size > maxImageBytes) return reply.send(serviceResp(null, '1002', '图片过大', false));
    const full = quotaRefusal(emu.db, userStores.gatewayFiles, userID, file.size);
    if (full) return reply.send(serviceResp(null, '1002', full, false));
    const fileId = randomUUID().replace(/-/g, '');
    const name = (file as File).name || 'image';
    emu.db
      .prepare(
        'INSERT INTO gateway_files (file_id, user_id, name, mime, data, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(fileId, userID, name, file.type, Buffer.from(await file.arrayBuffer()), Date.now());
    return reply.send(serviceResp(fileId));
  });
}
