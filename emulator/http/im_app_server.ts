// The IM application server: work statuses, login devices, profiles, friend search and remarks,
// friend-request lists, group lists, members and files, announcement read lists, favourites.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import './im_app_schema';
import { apiPost, type ApiHandler } from './api_envelope';
import { imApiPrefix } from './im_app_support';
import { registerImCollectRoutes } from './im_app_collect_routes';
import { registerImFriendRoutes } from './im_app_friend_routes';
import { registerImGroupRoutes } from './im_app_group_routes';
import { registerImUserRoutes } from './im_app_user_routes';

export { imApiPrefix } from './im_app_support';

export { workStatusPresets } from './im_app_user_routes';

export { seedImAppServer } from './im_app_seed';

export function registerImAppServer(app: FastifyInstance, emu: Emulator): void {
  const post = (path: string, handler: ApiHandler) =>
    apiPost(app, emu, `${imApiPrefix}${path}`, 'im', handler);

  // the network monitor's probe: answers without a token, and says nothing about anyone
  app.get(`${imApiPrefix}/healthz`, async () => ({ ok: true }));

  registerImUserRoutes(post, emu);
  registerImFriendRoutes(post, emu);
  registerImGroupRoutes(post, emu);
  registerImCollectRoutes(post, emu);
}
