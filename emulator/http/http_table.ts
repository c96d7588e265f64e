import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../server';
import { registerGatewayAuth } from './gateway_auth';

/** Every HTTP server the emulator plays; each area adds its routes here. */
const areas: Array<(app: FastifyInstance, emu: Emulator) => void> = [registerGatewayAuth];

export function registerHttpAreas(app: FastifyInstance, emu: Emulator): void {
  for (const area of areas) area(app, emu);
}
