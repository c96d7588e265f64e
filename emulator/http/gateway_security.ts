/*
 * Serves the gateway's security endpoints from the database: tenant-wide rules, an address check,
 * a word check and reports. Rules, domains and words are looked up by the tenant of the caller's
 * active membership, while reports are stored under the user. The rule endpoints share one lookup
 * with a default, and both report endpoints go through one helper that asks for quota before it
 * inserts. Handlers take their user from the session hook, which has to run first because
 * gatewayUser throws without a session.
 */
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import '../data/security_policy';
import { activeMembership } from '../data/org';
import { gatewayPrefix } from './gateway_paths';
import { serviceResp } from './gateway_envelope';
import { gatewayUser } from './gateway_session';
import { quotaRefusal, userStores } from '../data/user_quota';

const sec = `${gatewayPrefix}/api-security`;

/** The security service: the active organisation's rules in force, domain and word checks, reports. */
export function registerGatewaySecurity(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  const tenantOf = (userID: string) => activeMembership(db, userID)?.tenant_id ?? '';
  const rule = (userID: string, kind: string): unknown => {
    const row = db
      .prepare('SELECT json FROM security_rules WHERE tenant_id = ? AND kind = ?')
      .get(tenantOf(userID), kind) as { json: string } | undefined;
    // A tenant with no row of this kind still gets an object, so the answer's data is not null for
    // a missing rule.
    return row ? JSON.parse(row.json) : { source: 'GLOBAL' };
  };
  /** Keeps a report; why it was refused when the user's store is full. */
  const report = (userID: string, kind: string, body: unknown): string | undefined => {
    // JSON.stringify returns undefined for undefined, so a missing body is turned into null first
    // and stored as that text. The string measured against the quota is the same one that is
    // inserted.
    const json = JSON.stringify(body ?? null);
    const full = quotaRefusal(db, userStores.securityReports, userID, json);
    if (full) return full;
    db.prepare('INSERT INTO security_reports (user_id, kind, json, at) VALUES (?, ?, ?, ?)').run(
      userID,
      kind,
      json,
      Date.now(),
    );
    return undefined;
  };

  app.get(`${sec}/dlp/rule/effective`, async (req, reply) =>
    reply.send(serviceResp(rule(gatewayUser(req), 'dlp'))),
  );
  app.get(`${sec}/app-perm/rule/effective`, async (req, reply) =>
    reply.send(serviceResp(rule(gatewayUser(req), 'appPerm'))),
  );
  app.get<{ Querystring: { clientType?: string } }>(`${sec}/watermark/rule/effective`, async (req, reply) => {
    const userID = gatewayUser(req);
    // The match is exact, so a missing clientType is refused as well.
    if (req.query.clientType !== 'MOBILE')
      return reply.send(serviceResp(null, '1002', '仅支持 MOBILE 客户端'));
    return reply.send(serviceResp(rule(userID, 'watermark')));
  });
  app.post<{ Body: unknown }>(`${sec}/log/client-active/report`, async (req, reply) => {
    const full = report(gatewayUser(req), 'clientActive', req.body);
    return reply.send(full ? serviceResp(null, '1002', full) : serviceResp(true));
  });
  app.get<{ Querystring: { url?: string } }>(`${sec}/qr-whitelist/checkDomain`, async (req, reply) => {
    const userID = gatewayUser(req);
    let host = '';
    try {
      // The constructor throws on an empty or relative address, which then counts as not listed.
      // The hostname leaves out the port.
      host = new URL(String(req.query.url ?? '')).hostname;
    } catch {
      return reply.send(serviceResp(false));
    }
    const domains = (
      db.prepare('SELECT domain FROM security_domains WHERE tenant_id = ?').all(tenantOf(userID)) as {
        domain: string;
      }[]
    ).map((d) => d.domain);
    // The added dot keeps the match on a label boundary: with corp.test listed, docs.corp.test
    // passes and mycorp.test does not.
    return reply.send(serviceResp(domains.some((d) => host === d || host.endsWith(`.${d}`))));
  });
  app.post<{ Querystring: { message?: string } }>(
    `${sec}/sensitive-word/checkMessage`,
    async (req, reply) => {
      const userID = gatewayUser(req);
      const message = String(req.query.message ?? '');
      const words = (
        db.prepare('SELECT word FROM security_words WHERE tenant_id = ?').all(tenantOf(userID)) as {
          word: string;
        }[]
      ).map((w) => w.word);
      // Answers with the words that occur, matched by case and anywhere in the text, or an empty
      // list when none does.
      return reply.send(serviceResp(words.filter((w) => message.includes(w))));
    },
  );
  app.post<{ Body: Record<string, unknown> }>(`${sec}/sensitive-word/intercept/save`, async (req, reply) => {
    const userID = gatewayUser(req);
    // the intercepted text itself is not kept: only which words hit and who sent it
    const { hitWords, senderId, sendTime } = req.body ?? {};
    const full = report(userID, 'sensitiveWord', { hitWords, senderId, sendTime });
    return reply.send(full ? serviceResp(null, '1002', full) : serviceResp(true));
  });
}
