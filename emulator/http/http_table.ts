/*
 * Builds the emulator's whole HTTP surface by running a fixed list of register functions over one
 * Fastify app. The functions receive the same app and the same emulator object, so routes added by
 * different areas share one URL space and one state. Nothing is returned: the result is the set of
 * routes and hooks left on the app.
 */
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { registerGatewayAuth } from './gateway_auth';
import { registerGatewaySession } from './gateway_session';
import { registerGatewayUserCenter } from './gateway_user_center';
import { registerGatewayPortal } from './gateway_portal';
import { registerGatewaySecurity } from './gateway_security';
import { registerGatewayFiles } from './gateway_files';
import { registerGatewayReport } from './gateway_report';
import { registerCoreFiles } from './core_files';
import { registerHttpInjectControl } from './api_envelope';
import { registerImAppServer } from './im_app_server';
import { registerAccountServer } from './account_server';
import { registerAccountDirectory } from './account_directory';
import { registerRobotServer } from './robot_server';
import { registerMeetingServer } from './meeting_server';
import { registerAppStore } from './app_store';
import { registerGatewayFileDownload } from './gateway_file_download';
import { registerGatewaySecurityFaults } from './gateway_security_faults';
import { registerPushVendor } from './push_vendor';
import { registerImSearchServer } from './im_search_server';
import { registerIdpServer } from './idp_server';
import { registerH5Pages } from './h5_pages';

/** Every HTTP server the emulator plays; each area adds its routes here. */
const areas: Array<(app: FastifyInstance, emu: Emulator) => void> = [
  registerGatewaySession,
  registerGatewayAuth,
  registerGatewayUserCenter,
  registerGatewayPortal,
  registerGatewaySecurityFaults,
  registerGatewaySecurity,
  registerGatewayFiles,
  registerGatewayReport,
  registerCoreFiles,
  registerHttpInjectControl,
  registerImAppServer,
  registerAccountServer,
  registerAccountDirectory,
  registerRobotServer,
  registerMeetingServer,
  registerAppStore,
  registerGatewayFileDownload,
  registerImSearchServer,
  registerPushVendor,
  registerIdpServer,
  registerH5Pages,
];

/**
 * Call this before the app starts listening, because Fastify refuses new routes once it is
 * running, and once per app, because it also throws on a second route with the same method and
 * URL.
 */
export function registerHttpAreas(app: FastifyInstance, emu: Emulator): void {
  // Areas run one after another in list order; if one throws, the areas after it are not
  // registered.
  for (const area of areas) area(app, emu);
}
