// The push vendor: client ids, alias binding, badges, and delivery of pushes to a page.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Emulator } from '../emulator';
import { addSchema } from '../db';
import { controlPrefix } from './control_path';
import { conversationIDOf, getConversationRow } from '../core/message_store';
import { getUser } from '../data/users';

export const pushVendorPrefix = '/push/v1';

addSchema(`
  CREATE TABLE IF NOT EXISTS push_clients (
    client_id TEXT PRIMARY KEY,
    alias TEXT,
    badge INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_deliveries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id TEXT NOT NULL,
    json TEXT NOT NULL,
    at INTEGER NOT NULL
  );
`);

/**
 * Fields may be left out; deliverPush turns a missing one into an empty string before it stores or
 * sends the push.
 */
interface PushBody {
  title?: string;
  body?: string;
  payload?: string;
}

/**
 * Open responses by emulator, then by client id. The weak key lets a discarded emulator go
 * together with its streams, and two emulators in one process never see each other's. A client id
 * maps to a set because it may hold several streams at once.
 */
const streams = new WeakMap<Emulator, Map<string, Set<ServerResponse>>>();

function streamsOf(emu: Emulator): Map<string, Set<ServerResponse>> {
  let m = streams.get(emu);
  if (!m) streams.set(emu, (m = new Map()));
  return m;
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ code: status, error });
}

/** Sends a push to every client bound to the alias that holds an open stream; returns how many got it. */
export function deliverPush(emu: Emulator, alias: string, push: PushBody): number {
  // The alias column is not unique, so one user may have several clients, and each of them gets
  // the push.
  const rows = emu.db.prepare('SELECT client_id FROM push_clients WHERE alias = ?').all(alias) as {
    client_id: string;
  }[];
  // JSON escapes line breaks inside strings, so the text fits on the single data line that the
  // event format needs.
  const json = JSON.stringify({
    title: push.title ?? '',
    body: push.body ?? '',
    payload: push.payload ?? '',
  });
  const record = emu.db.prepare('INSERT INTO push_deliveries (client_id, json, at) VALUES (?, ?, ?)');
  let delivered = 0;
  for (const { client_id } of rows) {
    // Recorded before the streams are looked up, so a client with no open stream still has its
    // delivery on record.
    record.run(client_id, json, Date.now());
    for (const res of streamsOf(emu).get(client_id) ?? []) {
      res.write(`event: push\ndata: ${json}\n\n`);
      // Counts streams, not clients: a client with two open streams adds 2, and one with none adds
      // 0.
      delivered++;
    }
  }
  // the record is for tests and demos: the newest deliveries only
  emu.db
    .prepare('DELETE FROM push_deliveries WHERE id <= (SELECT MAX(id) FROM push_deliveries) - 5000')
    .run();
  return delivered;
}

/**
 * Words for messages without text, by content type. A type that is not listed falls back to the
 * general text in pushForMessage.
 */
const mediaTexts: Record<number, string> = {
  102: '[图片]',
  103: '[语音]',
  104: '[视频]',
  105: '[文件]',
  107: '[聊天记录]',
  108: '[名片]',
  109: '[位置]',
  115: '[表情]',
};

type JsonMap = Record<string, unknown>;
/**
 * Anything but a plain object becomes an empty map, so reading a field of an absent message part
 * gives undefined instead of throwing.
 */
const mapOf = (v: unknown): JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The notification a server pushes for a message: its own push text when the sender gave one. */
export function pushForMessage(msg: JsonMap, groupName?: string): PushBody {
  const given = mapOf(msg.offlinePush);
  const sessionType = Number(msg.sessionType);
  const group = sessionType === 2 || sessionType === 3;
  const sourceID = group ? textOf(msg.groupID) : textOf(msg.sendID);
  const contentType = Number(msg.contentType);
  // The first non-empty text wins. An empty string counts as absent here, which is why these are
  // joined with || and not ??.
  const words =
    textOf(mapOf(msg.textElem).content) ||
    textOf(mapOf(msg.atTextElem).text) ||
    textOf(mapOf(msg.quoteElem).text) ||
    textOf(mapOf(msg.markdownTextElem).content) ||
    mediaTexts[contentType] ||
    '[消息]';
  const sender = textOf(msg.senderNickname) || textOf(msg.sendID);
  // The sender's own title and text are used whole; only the built text is cut to 200 characters,
  // with the "name: " of a group message counted in. Session types 2 and 3 both link as 3, and
  // anything else as 1. The id is encoded so that a character such as & cannot split the link's
  // query.
  return {
    title: textOf(given.title) || (group ? groupName || sourceID : sender),
    body: textOf(given.desc) || (group ? `${sender}: ${words}` : words).slice(0, 200),
    payload: `vrk:/chat?sourceID=${encodeURIComponent(sourceID)}&sessionType=${group ? 3 : 1}`,
  };
}

/**
 * Adds a listener to the hub as well as the routes, so it should run once per emulator: a second
 * listener would push each offline message twice.
 */
export function registerPushVendor(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  // a message for a user with no connected core goes out as a push, unless the user or the
  // conversation asked for no notifications
  emu.hub.onOfflineMessage.push((userID, msg) => {
    // A user without a row or without a setting counts as 0, which lets the push through.
    if ((getUser(db, userID)?.global_recv_msg_opt ?? 0) !== 0) return;
    const sessionType = Number(msg.sessionType);
    const group = sessionType === 2 || sessionType === 3;
    // The conversation is looked up as the receiver's, since it is the receiver's setting that
    // counts. With no row yet, as may be for a first message, the push goes out.
    const conv = getConversationRow(
      db,
      userID,
      conversationIDOf(sessionType, textOf(msg.sendID), userID, textOf(msg.groupID)),
    );
    if (conv && conv.recv_msg_opt !== 0) return;
    // When the group has no row, the name stays undefined and the title falls back to the group
    // id.
    const groupName = group
      ? (
          db.prepare('SELECT group_name FROM groups_ WHERE group_id = ?').get(textOf(msg.groupID)) as
            { group_name: string } | undefined
        )?.group_name
      : undefined;
    deliverPush(emu, userID, pushForMessage(msg, groupName));
  });
  // An id that is not a string gives undefined just like an unknown one, so both end in the same
  // 404 and never reach the query.
  const client = (id: unknown) =>
    typeof id === 'string'
      ? (db.prepare('SELECT client_id, alias, badge FROM push_clients WHERE client_id = ?').get(id) as
          { client_id: string; alias: string | null; badge: number } | undefined)
      : undefined;
  /** Only the signed-in user may bind or unbind an alias, and only to that user's own id. */
  const userOf = (header: unknown): string | undefined => {
    if (typeof header !== 'string' || header === '') return undefined;
    const v = emu.tokens.verify(header, 'im');
    return v.ok ? v.claims.userID : undefined;
  };

  app.post(`${pushVendorPrefix}/register`, async (_req, reply) => {
    // Sixteen random bytes make an id of 32 hex digits. The client starts without an alias and
    // gets no pushes until it is bound.
    const id = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO push_clients (client_id, alias, badge, created_at) VALUES (?, NULL, 0, ?)').run(
      id,
      Date.now(),
    );
    return reply.send({ code: 0, clientId: id });
  });

  app.post<{ Body: { clientId?: string; alias?: string; sn?: string } }>(
    `${pushVendorPrefix}/alias/bind`,
    async (req, reply) => {
      const { clientId, alias, sn } = req.body ?? {};
      if (!client(clientId)) return refuse(reply, 404, 'unknown client id');
      if (typeof alias !== 'string' || alias === '') return refuse(reply, 400, 'alias is empty');
      // A missing or invalid token gives undefined, which cannot equal the non-empty alias checked
      // above.
      if (userOf(req.headers['x-im-token']) !== alias)
        return refuse(reply, 403, 'the alias is not the signed-in user');
      // A client holds one alias at a time, so binding again replaces the earlier one. Other
      // clients of the same user keep theirs.
      db.prepare('UPDATE push_clients SET alias = ? WHERE client_id = ?').run(alias, clientId);
      return reply.send({ code: 0, action: 'bindAlias', result: true, sn: sn ?? '' });
    },
  );

  app.post<{ Body: { clientId?: string; alias?: string; sn?: string; isSelf?: boolean } }>(
    `${pushVendorPrefix}/alias/unbind`,
    async (req, reply) => {
      const { clientId, alias, sn, isSelf } = req.body ?? {};
      const c = client(clientId);
      if (!c) return refuse(reply, 404, 'unknown client id');
      // The alias must be the one bound now; an unbound client holds null and is refused here too.
      if (typeof alias !== 'string' || c.alias !== alias)
        return refuse(reply, 400, 'the client is not bound to that alias');
      if (userOf(req.headers['x-im-token']) !== alias)
        return refuse(reply, 403, 'the alias is not the signed-in user');
      // Only an explicit false releases every client of the user. True or a missing isSelf
      // releases just this client.
      if (isSelf === false) db.prepare('UPDATE push_clients SET alias = NULL WHERE alias = ?').run(alias);
      else db.prepare('UPDATE push_clients SET alias = NULL WHERE client_id = ?').run(clientId);
      return reply.send({ code: 0, action: 'unbindAlias', result: true, sn: sn ?? '' });
    },
  );

  app.post<{ Body: { clientId?: string; badge?: unknown } }>(
    `${pushVendorPrefix}/badge`,
    async (req, reply) => {
      const { clientId, badge } = req.body ?? {};
      if (!client(clientId)) return refuse(reply, 404, 'unknown client id');
      // Zero is accepted; fractions, negative numbers and numeric strings are refused.
      if (typeof badge !== 'number' || !Number.isInteger(badge) || badge < 0)
        return refuse(reply, 400, 'badge must be a whole number');
      db.prepare('UPDATE push_clients SET badge = ? WHERE client_id = ?').run(badge, clientId);
      return reply.send({ code: 0 });
    },
  );

  app.get<{ Querystring: { clientId?: string } }>(`${pushVendorPrefix}/stream`, async (req, reply) => {
    const id = req.query.clientId;
    if (!client(id)) return refuse(reply, 404, 'unknown client id');
    // Takes the response away from Fastify, which would otherwise send a reply of its own when the
    // handler returns. Refusals therefore have to come before this line.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A line that starts with a colon is a comment in an event stream: it gets the first bytes to
    // the page without raising an event.
    res.write(': connected\n\n');
    // A second stream for the same id joins the existing set, so the first one keeps getting
    // pushes.
    const set = streamsOf(emu).get(id!) ?? new Set<ServerResponse>();
    streamsOf(emu).set(id!, set);
    set.add(res);
    const beat = setInterval(() => res.write(': beat\n\n'), 15_000);
    // Without this the timer would go on writing to a closed response, and deliverPush would count
    // it as delivered.
    req.raw.on('close', () => {
      clearInterval(beat);
      set.delete(res);
    });
  });

  // Routes registered below this line do not exist in prod mode, so a vendor route has to be added
  // above it.
  if (emu.mode === 'prod') return;
  app.post<{ Body: PushBody & { alias?: string } }>(`${controlPrefix}/push`, async (req, reply) => {
    const { alias, ...push } = req.body ?? {};
    if (typeof alias !== 'string' || alias === '') return refuse(reply, 400, 'alias is empty');
    return reply.send({ ok: true, delivered: deliverPush(emu, alias, push) });
  });
  app.get(`${controlPrefix}/push/clients`, async () =>
    db.prepare('SELECT client_id AS clientId, alias, badge FROM push_clients ORDER BY created_at').all(),
  );
  // what reached the clients bound to a user, newest last
  app.get<{ Querystring: { alias?: string } }>(`${controlPrefix}/push/deliveries`, async (req) =>
    (
      db
        .prepare(
          `SELECT d.json FROM push_deliveries d JOIN push_clients c ON c.client_id = d.client_id
           WHERE c.alias = ? ORDER BY d.id`,
        )
        .all(req.query.alias ?? '') as { json: string }[]
    ).map((r) => JSON.parse(r.json) as PushBody),
  );
}
