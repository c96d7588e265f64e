import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Emulator } from '../emulator';
import { reseed } from '../seed/seed';
import { signIn } from '../core/methods/im_methods';
import { CoreError } from '../core/core_error';
import { publishAppVersion, publishedVersionError, type PublishedVersion } from './app_store';
import { routedPath } from './request_path';
import { controlPrefix } from './control_path';
import { seedHistory } from '../seed/seed_history';
import { deliverOfficeNotice } from '../seed/seed_notices';
import {
  deliverWorkMomentNotice,
  workMomentNoticeKeys,
  type WorkMomentNotice,
} from '../core/work_moment_notices';
import { desktopLoginsOf, openDesktopLogin } from './desktop_logins';
import { seedMoreRobots } from './robot_server';
import { clearMapFaults } from './map_service';
import { defaultUploadPartMs, setUploadPartMs } from '../core/methods/upload_methods';
import { BadControlBody, fields, type Fields } from './control_fields';
import { registerMediaControl } from '../media/media_control';
import { clearCalls } from '../core/methods/signaling_methods';
import { actAs, registerGroupCallControl } from './group_call_control';

function isLoopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/**
 * The control API for tests and demos: reset, act as another user, emit events, inject
 * failures, read the request log. Only in dev and test mode, and only from this machine.
 */
export function registerControl(app: FastifyInstance, emu: Emulator): void {
  if (emu.mode === 'prod') return;
  app.addHook('onRequest', async (req, reply) => {
    if (routedPath(req).startsWith(controlPrefix) && !isLoopback(req))
      return reply.code(403).send({ error: 'control API is loopback only' });
  });

  registerMediaControl(app, emu.media, controlPrefix);
  registerGroupCallControl(app, emu, controlPrefix);

  app.post(`${controlPrefix}/reset`, async () => {
    reseed(emu.db);
    for (const room of [...emu.media.rooms.keys()]) emu.media.deleteRoom(room);
    clearCalls(emu.hub);
    emu.hub.clearInjections();
    emu.hub.callLog.length = 0;
    emu.httpLog.length = 0;
    emu.fileFault = undefined;
    desktopLoginsOf(emu).clear();
    clearMapFaults(emu);
    setUploadPartMs(defaultUploadPartMs);
    return { ok: true };
  });

  /** How long each 1 MiB part of a core upload takes, until reset. */
  app.post(`${controlPrefix}/upload-pace`, async (req) => {
    const { partMs } = fields<{ partMs: number }>(req, { partMs: 'number' });
    setUploadPartMs(Math.min(10_000, Math.max(0, Math.floor(partMs))));
    return { ok: true };
  });

  /** A desktop shows its sign-in code: the token it carries, alive for two minutes unless told. */
  app.post(`${controlPrefix}/desktop-login`, async (req) => {
    const opts = fields<{ deviceName?: string; platform?: string; ip?: string; lifeMs?: number }>(req, {
      deviceName: 'string?',
      platform: 'string?',
      ip: 'string?',
      lifeMs: 'number?',
    });
    return { token: openDesktopLogin(emu, opts) };
  });

  /** Adds robots after the seeded ones, for paging. */
  app.post(`${controlPrefix}/seed-robots`, async (req) => {
    const { count } = fields<{ count: number }>(req, { count: 'number' });
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw new BadControlBody('count is 1 to 1000');
    seedMoreRobots(emu.db, count);
    return { ok: true };
  });

  /** A tenant administrator changes one of the tenant's security rules (reset restores the seeded ones). */
  app.post(`${controlPrefix}/security-rule`, async (req, reply) => {
    const { tenantID, kind, rule } = fields<{
      tenantID: string;
      kind: string;
      rule: Record<string, unknown>;
    }>(req, { tenantID: 'string', kind: 'string', rule: 'object' });
    const r = emu.db
      .prepare('UPDATE security_rules SET json = ? WHERE tenant_id = ? AND kind = ?')
      .run(JSON.stringify(rule), tenantID, kind);
    if (r.changes === 0) return reply.code(404).send({ ok: false, message: 'no such tenant rule' });
    return { ok: true };
  });

  /** Makes the file server misbehave until reset: ignore Range, cut replies short, or send slowly. */
  app.post(`${controlPrefix}/file-fault`, async (req) => {
    const { mode, bytesPerTick, tickMs } = fields<{ mode: string; bytesPerTick?: number; tickMs?: number }>(
      req,
      { mode: 'string', bytesPerTick: 'number?', tickMs: 'number?' },
    );
    if (mode === 'none') {
      emu.fileFault = undefined;
      return { ok: true };
    }
    if (mode !== 'ignoreRange' && mode !== 'truncate' && mode !== 'slow')
      throw new BadControlBody('mode is "ignoreRange", "truncate", "slow" or "none"');
    const whole = (v: number | undefined, min: number, max: number) =>
      v === undefined ? undefined : Math.min(max, Math.max(min, Math.floor(v)));
    emu.fileFault = {
      mode,
      bytesPerTick: whole(bytesPerTick, 1, 1 << 24),
      tickMs: whole(tickMs, 1, 10_000),
    };
    return { ok: true };
  });

  app.post(`${controlPrefix}/token`, async (req) => {
    const { userID, kind } = fields<{ userID: string; kind?: string }>(req, {
      userID: 'string',
      kind: 'string?',
    });
    if (kind !== undefined && kind !== 'im' && kind !== 'chat')
      throw new BadControlBody('kind is "im" or "chat"');
    return { token: emu.tokens.issue(userID, kind ?? 'im') };
  });

  app.post(`${controlPrefix}/inject`, async (req) => {
    const { method, code, message, delayMs, count } = fields<{
      method: string;
      code?: string | number;
      message?: string;
      delayMs?: number;
      count?: number;
    }>(req, { method: 'string', code: 'id?', message: 'string?', delayMs: 'number?', count: 'number?' });
    emu.hub.inject(method, { code: code === undefined ? undefined : String(code), message, delayMs, count });
    return { ok: true };
  });

  /** Runs a core method as the given user, through a server-side core of that user. */
  app.post(`${controlPrefix}/act`, async (req, reply) => {
    const {
      as,
      method,
      args = {},
    } = fields<{ as: string; method: string; args?: Record<string, unknown> }>(req, {
      as: 'string',
      method: 'string',
      args: 'object?',
    });
    try {
      return { ok: true, result: await actAs(emu, as, method, args) };
    } catch (e) {
      const code = e instanceof CoreError ? String(e.code) : 'internal';
      return reply.code(400).send({ ok: false, code, message: (e as Error).message });
    }
  });

  /**
   * An office notice to a user's notification conversation, as the organisation's systems send
   * one; `times` above 1 delivers the same message again, as a repeated push would.
   */
  app.post(`${controlPrefix}/office-notice`, async (req) => {
    const b = fields<{
      userID: string;
      text: string;
      mixType?: number;
      externalUrl?: string;
      clientMsgID?: string;
      times?: number;
    }>(req, {
      userID: 'string',
      text: 'string',
      mixType: 'number?',
      externalUrl: 'string?',
      clientMsgID: 'string?',
      times: 'number?',
    });
    const times = b.times ?? 1;
    if (!Number.isInteger(times) || times < 1 || times > 5) throw new BadControlBody('times is 1 to 5');
    const message = deliverOfficeNotice(
      emu.hub,
      b.userID,
      { text: b.text, mixType: b.mixType ?? 0, externalUrl: b.externalUrl },
      b.clientMsgID,
    );
    for (let i = 1; i < times; i++)
      emu.hub.emitToUser(b.userID, 'advancedMsgListener', 'onRecvNewMessage', {
        message: JSON.stringify(message),
      });
    return { ok: true, message };
  });

  /** A work-moments mention, like or comment, pushed to the told user as the server does. */
  app.post(`${controlPrefix}/work-moment-notice`, async (req) => {
    const b = fields<WorkMomentNotice>(req, {
      key: 'string',
      fromUserID: 'string',
      toUserID: 'string',
      workMomentID: 'string',
      text: 'string',
      comment: 'string?',
      at: 'number?',
    });
    if (!(workMomentNoticeKeys as readonly string[]).includes(b.key))
      throw new BadControlBody(`key is one of ${workMomentNoticeKeys.join(', ')}`);
    try {
      return { ok: true, text: deliverWorkMomentNotice(emu.hub, emu.db, b) };
    } catch (e) {
      throw new BadControlBody(e instanceof Error ? e.message : String(e));
    }
  });

  /** A device of a user signs in on a platform (or out again): the user is online on it for others. */
  app.post(`${controlPrefix}/sign-in`, async (req) => {
    const { userID, platformID, signOut } = fields<{ userID: string; platformID: number; signOut?: boolean }>(
      req,
      { userID: 'string', platformID: 'number', signOut: 'boolean?' },
    );
    if (!Number.isInteger(platformID) || platformID < 1 || platformID > 11)
      throw new BadControlBody('platformID is 1 to 11');
    const device = emu.hub.client(`device:${userID}:${platformID}`, true);
    device.present = true;
    device.initArgs = { platformID };
    if (signOut) {
      device.loginStatus = 1;
      emu.hub.presenceChanged(userID);
    } else signIn(emu.hub, device, userID);
    return { ok: true };
  });

  /** Writes a long history into the store at once: `count` texts, `stepMs` apart, ending now. */
  app.post(`${controlPrefix}/seed-history`, async (req) => {
    const b = fields<{ from: string; to?: string; groupID?: string; count: number; stepMs?: number }>(req, {
      from: 'string',
      to: 'string?',
      groupID: 'string?',
      count: 'number',
      stepMs: 'number?',
    });
    if ((b.to === undefined) === (b.groupID === undefined)) throw new BadControlBody('give to or groupID');
    if (!Number.isInteger(b.count) || b.count < 1 || b.count > 100_000)
      throw new BadControlBody('count is 1 to 100000');
    return { ok: true, ...seedHistory(emu.db, { ...b, stepMs: b.stepMs ?? 60_000 }) };
  });

  /** Ends gateway sessions as if they had timed out: every one, or only a user's. */
  app.post(`${controlPrefix}/expire-sessions`, async (req) => {
    const only = fields<{ userID?: string }>(req, { userID: 'string?' }).userID;
    return { ok: true, expired: emu.sessions.end(only) };
  });

  /** Sends any event to every core of a user, or to one core by instance. */
  app.post(`${controlPrefix}/emit`, async (req) => {
    const { userID, instance, family, type, data, extra } = fields<{
      userID?: string;
      instance?: string;
      family: string;
      type: string;
      data?: unknown;
      extra?: Record<string, unknown>;
    }>(req, {
      userID: 'string?',
      instance: 'string?',
      family: 'string',
      type: 'string',
      data: 'any?',
      extra: 'object?',
    });
    if (instance) {
      const c = emu.hub.clients.get(instance);
      if (c) emu.hub.emit(c, family, type, data, extra);
    } else if (userID) emu.hub.emitToUser(userID, family, type, data, undefined, extra);
    return { ok: true };
  });

  /** Releases a version in the application store, so a running app can be offered an update. */
  app.post(`${controlPrefix}/app-version`, async (req, reply) => {
    const version = fields<Fields>(req, {}) as unknown as PublishedVersion;
    const error = publishedVersionError(version);
    if (error) return reply.code(400).send({ ok: false, message: error });
    publishAppVersion(emu.db, version);
    return { ok: true };
  });

  app.get<{ Querystring: { method?: string } }>(`${controlPrefix}/calls`, async (req) =>
    emu.hub.callLog.filter((c) => !req.query.method || c.method === req.query.method),
  );
  app.get(`${controlPrefix}/http`, async () => emu.httpLog);
  // custom messages stored by the core, by their custom type, oldest first
  app.get<{ Querystring: { customType?: string } }>(`${controlPrefix}/custom-messages`, async (req) => {
    const wanted = Number(req.query.customType);
    const rows = emu.db
      .prepare(
        'SELECT send_id, recv_id, group_id, session_type, body FROM messages WHERE content_type = 110 ORDER BY send_time, seq',
      )
      .all() as Array<{
      send_id: string;
      recv_id: string;
      group_id: string;
      session_type: number;
      body: string;
    }>;
    return rows.flatMap((r) => {
      try {
        const body = JSON.parse(r.body) as { customElem?: { data?: string } };
        const data = JSON.parse(body.customElem?.data ?? '') as { customType?: number; data?: unknown };
        if (Number.isFinite(wanted) && data.customType !== wanted) return [];
        return [
          {
            sendID: r.send_id,
            recvID: r.recv_id,
            groupID: r.group_id,
            sessionType: r.session_type,
            data: data.data,
          },
        ];
      } catch {
        return [];
      }
    });
  });
  app.get<{ Querystring: { phone: string } }>(`${controlPrefix}/sms`, async (req) => ({
    code: emu.smsCodes.lastFor(req.query.phone) ?? null,
  }));
  app.get(`${controlPrefix}/cores`, async () =>
    [...emu.hub.clients.values()].map((c) => ({
      instance: c.instance,
      userID: c.userID,
      loginStatus: c.loginStatus,
      platformID: c.platformID,
      connected: c.connected,
      // a server-side core acting for tests counts as connected but never as online
      headless: c.headless,
    })),
  );
}
