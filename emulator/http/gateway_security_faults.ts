// Injected failures of the security service, so a failed policy fetch can be played.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { gatewayPrefix } from './gateway_auth';
import { answerInjected } from './api_envelope';
import { routedPath } from './request_path';

const securityPrefix = `${gatewayPrefix}/api-security/`;

export function registerGatewaySecurityFaults(app: FastifyInstance, emu: Emulator): void {
  if (emu.mode === 'prod') return;
  app.addHook('onRequest', async (req, reply) => {
    const path = routedPath(req);
    if (path.startsWith(securityPrefix) && (await answerInjected(emu, path, reply))) return reply;
  });
}
