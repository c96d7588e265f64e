import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Emulator, FileFault } from '../emulator';
import { fileByID, stageFile, stagingAdds, type CoreFile } from '../core/file_store';
import { quotaRefusal, userStores } from '../data/user_quota';
import { canThumbnail, requestedBox, thumbnail } from '../core/thumbnails';

/** Bytes from users: never a document that runs script on this origin, whatever type was claimed. */
export const userBytesPolicy = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox";

/** Bytes a device hands its core may not exceed this. */
const maxStageBytes = 200 * 1024 * 1024;

/**
 * The device side of the core's files: a PUT hands the bytes of a virtual path to the signed-in
 * user's core; uploaded files are served back by id, with Range requests and HEAD, and through
 * a redirecting address.
 */
export function registerCoreFiles(app: FastifyInstance, emu: Emulator): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: maxStageBytes },
      (_r, body, done) => done(null, body),
    );

    scope.put<{ Querystring: { path?: string } }>('/files/stage', async (req, reply) => {
      const auth = req.headers.authorization ?? '';
      const verdict = emu.tokens.verify(auth.replace(/^Bearer\s+/i, ''), 'im');
      if (!verdict.ok)
        return reply.code(401).send({ errCode: Number(verdict.code), errMsg: 'token is invalid' });
      const path = req.query.path ?? '';
      if (
        !path.startsWith('/') ||
        path.split('/').some((seg) => seg === '..' || seg === '.') ||
        path.length > 1024
      )
        return reply.code(400).send({ errCode: 1001, errMsg: 'a virtual path is needed' });
      if (!Buffer.isBuffer(req.body))
        return reply.code(400).send({ errCode: 1001, errMsg: 'send the bytes as application/octet-stream' });
      const owner = verdict.claims.userID;
      const full = stagingAdds(emu.db, owner, path, req.body)
        ? quotaRefusal(emu.db, userStores.coreFiles, owner, req.body.length)
        : undefined;
      if (full) return reply.code(400).send({ errCode: 1001, errMsg: full });
      const mime = String(req.headers['x-file-type'] ?? 'application/octet-stream').slice(0, 200);
      const file = stageFile(emu.db, verdict.claims.userID, path, mime, req.body);
      return { errCode: 0, errMsg: '', data: { path, size: file.size } };
    });
  });

  app.route<{
    Params: { id: string; name: string };
    Querystring: { thumb?: string; type?: string; width?: string; height?: string };
  }>({
    method: ['GET', 'HEAD'],
    url: '/files/o/:id/:name',
    handler: async (req, reply) => {
      const file = fileByID(emu.db, req.params.id);
      if (!file) return reply.code(404).send({ errCode: 404, errMsg: 'no such file' });
      const q = req.query;
      if ((q.thumb === '1' || q.type === 'image') && canThumbnail(file.mime)) {
        const box = requestedBox(q);
        if (typeof box === 'string') return reply.code(400).send({ errCode: 1001, errMsg: box });
        let data: Buffer;
        try {
          data = await thumbnail(file.file_id, file.data, box);
        } catch {
          return reply.code(415).send({ errCode: 1001, errMsg: 'the picture cannot be read' });
        }
        return reply
          .header('content-type', file.mime)
          .header('cache-control', 'private, max-age=86400')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .header('content-length', data.length)
          .send(data);
      }
      return serveBytes(req, reply, file, emu.fileFault);
    },
  });

  // a second address for every file that answers with a redirect to the first, as storage gateways do
  app.route<{ Params: { id: string; name: string } }>({
    method: ['GET', 'HEAD'],
    url: '/files/r/:id/:name',
    handler: async (req, reply) => {
      const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
      return reply
        .code(302)
        .header(
          'location',
          `/files/o/${encodeURIComponent(req.params.id)}/${encodeURIComponent(req.params.name)}${query}`,
        )
        .send();
    },
  });
}

/** How the file server misbehaves while a test asks it to. */
/** A body sent in small pieces, or cut off halfway with the connection dropped. */
function faultyStream(data: Buffer, fault: FileFault): Readable {
  if (fault.mode === 'truncate') {
    let sent = false;
    return new Readable({
      read() {
        if (sent) return;
        sent = true;
        this.push(data.subarray(0, Math.floor(data.length / 2)));
        setTimeout(() => this.destroy(new Error('connection dropped')), 10);
      },
    });
  }
  const step = fault.bytesPerTick ?? 16 * 1024;
  const tick = fault.tickMs ?? 50;
  let at = 0;
  return new Readable({
    read() {
      setTimeout(() => {
        if (this.destroyed) return;
        if (at >= data.length) return void this.push(null);
        this.push(data.subarray(at, at + step));
        at += step;
      }, tick);
    },
  });
}

function serveBytes(req: FastifyRequest, reply: FastifyReply, file: CoreFile, fault: FileFault | undefined) {
  const total = file.size;
  reply
    .header('content-type', file.mime)
    .header('cache-control', 'private, max-age=86400')
    // served as an attachment unless it is a kind the app shows inline
    .header(
      'content-disposition',
      `${/^(image|video|audio)\//.test(file.mime) ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    )
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', userBytesPolicy);
  if (fault?.mode !== 'ignoreRange') reply.header('accept-ranges', 'bytes');
  const send = (data: Buffer) => {
    reply.header('content-length', data.length);
    if (req.method === 'HEAD') return reply.send();
    if (!fault || fault.mode === 'ignoreRange') return reply.send(data);
    const stream = faultyStream(data, fault);
    // a reader that gave up must not keep the slow stream ticking
    reply.raw.on('close', () => stream.destroy());
    return reply.send(stream);
  };
  const range = fault?.mode === 'ignoreRange' ? null : /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return send(file.data);
  let start = range[1] === '' ? total - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? total - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(total - 1, end);
  if (start > end || start >= total)
    return reply.code(416).header('content-range', `bytes */${total}`).send();
  reply.code(206).header('content-range', `bytes ${start}-${end}/${total}`);
  return send(file.data.subarray(start, end + 1));
}
