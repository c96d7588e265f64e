/*
 * Assembles the whole emulator on one Fastify app: database, tokens, IM core hub, media server and
 * HTTP areas, tied together by a single `emu` object that the areas receive. An empty database is
 * seeded before anything else is built. Hooks, the body limit and the error handler are set up
 * ahead of the areas, and the fallback for unknown paths comes last. The media server reports back
 * through callbacks, which consult calls and meetings and send signed webhooks into the same app.
 * The result is returned without listening on a port, so the caller decides whether to listen or
 * to inject requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDb, type Db } from './db';
import type { Emulator, EmulatorOptions } from './emulator';
import './data/social';
import { TokenService } from './tokens';
import { CoreHub } from './core/core_hub';
import { registerCoreAreas } from './core/method_table';
import { registerCoreSocket } from './core/core_socket';
import { registerControl } from './http/control';
import { registerAvatars } from './http/avatars';
import { registerMapTiles } from './http/map_tiles';
import { registerMapService } from './http/map_service';
import { registerHttpAreas } from './http/http_table';
import { seedAll } from './seed/seed';
import { SmsCodes } from './sms_codes';
import { registerPublicUrls } from './public_urls';
import { logSummary } from './log_summary';
import { routedPath } from './http/request_path';
import { originsFromSettings } from './core/socket_origins';
import { maxFrameBytes } from './core/client_frame';
import { imApiPrefix } from './http/im_app_support';
import { cacheControlFor } from '../scripts/asset_caching';
import { MediaServer, type MediaServerOptions } from './media/media_server';
import { registerMediaRoutes } from './media/media_routes';
import { mediaSettings } from './media_settings';
import { registerRoomService, signedWebhook, webhookPath } from './media/room_service_api';
import { registerMediaWebhooks } from './core/media_webhooks';
import { meetingMediaEvent, meetingRightLost, meetingRoomRefusal } from './http/meeting_server';
import { callRightLost, callRoomRefusal } from './core/methods/signaling_methods';
import { registerGatewayLanguage } from './http/request_language';
import { maxJsonDepth, nestsDeeper } from './json_depth';
import { GatewaySessions } from './http/gateway_session_store';

/** Largest JSON body of any path; uploads set their own limits. */
export const maxJsonBodyBytes = 1024 * 1024;

export type { Emulator, EmulatorMode, EmulatorOptions, HttpLogEntry } from './emulator';

/**
 * The media server's webhook reaches the IM core signed, as a real server's would, and a
 * deployment's own receiver when one is set.
 */
async function deliverWebhook(
  app: FastifyInstance,
  db: Db,
  ...[event, room, participant]: Parameters<NonNullable<MediaServerOptions['onEvent']>>
): Promise<void> {
  // Both receivers get the same body and signature. A failed delivery to the external address is
  // dropped, while a failure to sign or to inject rejects and is left to the caller.
  const { body, authorization } = await signedWebhook(mediaSettings(db), event, room, participant);
  const headers = { authorization, 'content-type': 'application/webhook+json' };
  await app.inject({ method: 'POST', url: webhookPath, headers, payload: body });
  const external = process.env.EMULATOR_MEDIA_WEBHOOK_URL;
  if (external) await fetch(external, { method: 'POST', headers, body }).catch(() => undefined);
}

/** A room token rides in the signalling address; logs keep the address without it. */
export function withoutSecrets(url: string): string {
  // The separator and the parameter name are kept through $1: '/rtc?access_token=abc&sid=7'
  // becomes '/rtc?access_token=<redacted>&sid=7'. The value ends at the next '&', so later
  // parameters stay readable.
  return url.replace(/([?&]access_token=)[^&]*/g, '$1<redacted>');
}

export async function createEmulator(options: EmulatorOptions): Promise<Emulator> {
  const db = openDb(options.dataDir);
  // An empty users table is the sign of a new database. A single stored user is enough to skip
  // seeding, so existing data is not topped up on a later start.
  const fresh = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (fresh) seedAll(db);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: maxJsonBodyBytes });
  const routes: Emulator['routes'] = [];
  // Fastify calls this hook only for routes added after it, so it has to come before the
  // registrations. A route's method may be one string or an array; flat() turns both into a list,
  // with one entry for each method.
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });
  await app.register(cookie);
  await app.register(websocket, { options: { maxPayload: maxFrameBytes } });
  // multipart uploads are parsed by the areas that take them; other bodies arrive raw
  app.addContentTypeParser(/^multipart\/form-data/, (_req, payload, done) => done(null, payload));

  const tokens = new TokenService(db);
  const hub = new CoreHub(db, tokens);
  const emu: Emulator = {
    app,
    db,
    hub,
    tokens,
    smsCodes: new SmsCodes(),
    sessions: new GatewaySessions(db),
    httpLog: [],
    mode: options.mode,
    routes,
    media: new MediaServer({
      settings: () => mediaSettings(db),
      host: process.env.EMULATOR_MEDIA_HOST,
      // These callbacks read `emu` while its own initialiser is still running, so they may run
      // only after the object is complete; an earlier call would throw. The call check is asked
      // first, and the meeting check only when that yields null or undefined.
      refuses: (a) => callRoomRefusal(hub, a) ?? meetingRoomRefusal(emu, a),
      rightLost: (a) => callRightLost(hub, a) ?? meetingRightLost(emu, a),
      onEvent: (event, room, participant) => {
        meetingMediaEvent(emu, event, room, participant);
        // a webhook of the rooms closed at shutdown has nowhere to go
        deliverWebhook(app, db, event, room, participant).catch(() => undefined);
      },
    }),
  };

  // Runs once the response has been sent. Control and avatar requests are left out of the log, and
  // a missing content-length is recorded as 0.
  app.addHook('onResponse', async (req, reply) => {
    const path = routedPath(req);
    if (path.startsWith('/__control') || path.startsWith('/files/avatars')) return;
    emu.httpLog.push({
      at: Date.now(),
      method: req.method,
      url: withoutSecrets(req.url).slice(0, 1024),
      status: reply.statusCode,
      requestBytes: Number(req.headers['content-length'] ?? 0),
      responseBytes: Number(reply.getHeader('content-length') ?? 0),
      body: logSummary(req.body),
      ...(req.headers.range ? { range: String(req.headers.range).slice(0, 100) } : {}),
    });
    // Trims in blocks: the 5001st entry drops the oldest 1000 and leaves 4001, so an index into
    // the log does not stay valid.
    if (emu.httpLog.length > 5000) emu.httpLog.splice(0, 1000);
  });

  // The body is already parsed at this stage but no schema has walked it yet. The thrown 400
  // passes through the error handler below, so the caller sees errCode 1001 with this message.
  app.addHook('preValidation', async (req) => {
    if (nestsDeeper(req.body))
      throw Object.assign(new Error(`a body may nest at most ${maxJsonDepth} deep`), { statusCode: 400 });
  });

  // a body that is not JSON, too large or refused by a route's checks is the caller's error, said as such
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    // An error without a status counts as 500. From 500 up the real message goes to the log and
    // the caller gets only 'internal error'; below that the message is passed on.
    const status = error.statusCode ?? 500;
    if (status >= 500) req.log.error(error);
    return reply.code(status).send({
      errCode: status < 500 ? 1001 : 500,
      errMsg: status < 500 ? error.message : 'internal error',
      errDlt: '',
      data: null,
    });
  });

  registerPublicUrls(app);
  registerGatewayLanguage(app);
  registerCoreAreas(hub);
  // The settings are read only when the option is null or undefined; an empty value that was
  // passed in still counts.
  const allowedOrigins = options.allowedOrigins ?? originsFromSettings();
  registerCoreSocket(app, hub, { allowedOrigins, beatMs: options.coreBeatMs });
  registerControl(app, emu);
  registerAvatars(app, db);
  registerMapTiles(app);
  registerMapService(app, emu);
  registerMediaRoutes(app, emu.media);
  registerRoomService(app, emu.media, () => mediaSettings(db));
  registerMediaWebhooks(app, hub);
  registerHttpAreas(app, emu);

  if (options.staticDir && existsSync(options.staticDir)) {
    // The static plugin needs an absolute root. With `wildcard` off it adds a route for each file
    // present at this point, so other paths fall through to the not-found handler.
    const root = resolve(options.staticDir);
    // the build's .br/.gz copies by Accept-Encoding; hashed files cached for good, the rest revalidated
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
    });
    // the app routes in the browser; any other page path gets the app itself
    app.setNotFoundHandler((req, reply) => {
      // Only a page load gets index.html. A script that is missing from the build is requested
      // without text/html in Accept, so it gets the JSON 404 instead of a page that would fail to
      // parse as code.
      if (
        req.method === 'GET' &&
        !req.url.startsWith(imApiPrefix) &&
        req.headers.accept?.includes('text/html')
      )
        return reply.sendFile('index.html');
      return reply.code(404).send({ errCode: 404, errMsg: `no such path: ${req.url}` });
    });
  } else {
    app.setNotFoundHandler((req, reply) =>
      reply.code(404).send({ errCode: 404, errMsg: `no such path: ${req.url}` }),
    );
  }
  return emu;
}
