// The gateway's file download by id: avatars and icons kept as gateway file ids.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { gatewayPrefix } from './gateway_auth';
import { readGatewayFile } from './gateway_files';
import { answerInjected } from './api_envelope';
import { userBytesPolicy } from './core_files';

export function registerGatewayFileDownload(app: FastifyInstance, emu: Emulator): void {
  // the gateway's session check runs first for every path under its prefix
  app.get<{ Querystring: { fileId?: string } }>(
    `${gatewayPrefix}/api-file/file/downloadFile`,
    async (req, reply) => {
      if (await answerInjected(emu, `${gatewayPrefix}/api-file/file/downloadFile`, reply)) return reply;
      const fileId = String(req.query.fileId ?? '');
      const file = fileId ? readGatewayFile(emu.db, fileId) : undefined;
      if (!file)
        return reply
          .code(404)
          .send({ code: '1004', codeMsg: `no file ${fileId}`, data: null, success: false, page: null });
      const safeName = encodeURIComponent(file.name);
      return (
        reply
          .header('content-type', file.mime)
          .header('content-length', String(file.data.length))
          .header('content-disposition', `inline; filename*=UTF-8''${safeName}`)
          .header('x-content-type-options', 'nosniff')
          // a portal frame keeps its own origin and could be led here
          .header('content-security-policy', userBytesPolicy)
          .header('cache-control', 'private, max-age=3600')
          .send(file.data)
      );
    },
  );
}
