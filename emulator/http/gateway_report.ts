/*
 * Takes complaints about a user or a group, stores them and, outside prod mode, lists them on a
 * control route. A new report passes refusal, which returns the text of the first problem it
 * meets, then a quota check, and only then reaches the insert. Pictures are not sent along: the
 * report names ids of gateway_files rows that the caller must already own, so the upload comes
 * first. That table is created by another module and has to exist before ownFile runs.
 */
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { addSchema, type Db } from '../db';
import { gatewayPrefix } from './gateway_paths';
import { serviceResp } from './gateway_envelope';
import { gatewayUser } from './gateway_session';
import { controlPrefix } from './control_path';
import { quotaRefusal, userStores } from '../data/user_quota';

// evidence_ids holds a JSON array as text, written with JSON.stringify and parsed again by the
// listing. report_type is 0 for a user and 1 for a group.
addSchema(`
  CREATE TABLE IF NOT EXISTS reports (
    report_id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_id TEXT NOT NULL,
    violation_scene TEXT NOT NULL,
    report_type INTEGER NOT NULL,
    target_id TEXT NOT NULL,
    report_target TEXT NOT NULL,
    report_reason TEXT NOT NULL,
    evidence_ids TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
`);

export const violationScenes = [
  'MINOR_INFRINGEMENT',
  'FRAUD',
  'ILLEGAL',
  'HARASSMENT',
  'BAD_VALUE',
  'OTHER',
] as const;

const maxReason = 200;
const maxEvidence = 5;

export interface StoredReport {
  reporterId: string;
  violationScene: string;
  reportType: number;
  targetId: string;
  reportTarget: string;
  reportReason: string;
  evidenceIds: string[];
}

/**
 * Any type other than 0 is looked up as a group, so the caller has to check the type first, as
 * refusal does.
 */
function targetExists(db: Db, type: number, id: string): boolean {
  const sql =
    type === 0 ? 'SELECT 1 FROM users WHERE user_id = ?' : 'SELECT 1 FROM groups_ WHERE group_id = ?';
  return db.prepare(sql).get(id) !== undefined;
}

function ownFile(db: Db, userID: string, fileId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM gateway_files WHERE file_id = ? AND user_id = ?').get(fileId, userID) !==
    undefined
  );
}

/** Why the report cannot be taken, or undefined when it can. */
function refusal(db: Db, userID: string, b: Record<string, unknown>): string | undefined {
  // The order of these checks matters: later ones rely on the types proved earlier, and the
  // database is asked only about a non-empty string id. includes compares strictly, so a value
  // that is not a string fails here despite the cast.
  if (!violationScenes.includes(b.violationScene as (typeof violationScenes)[number])) return '违规场景无效';
  if (b.reportType !== 0 && b.reportType !== 1) return '举报类型无效';
  if (typeof b.targetId !== 'string' || b.targetId === '') return '举报对象不能为空';
  if (!targetExists(db, b.reportType, b.targetId)) return '举报对象不存在';
  // The name may be left out and is then stored as an empty string, but an explicit null is
  // refused.
  if (b.reportTarget !== undefined && typeof b.reportTarget !== 'string') return '举报对象名称无效';
  if (typeof b.reportReason !== 'string' || b.reportReason.length === 0) return '举报原因不能为空';
  // length counts UTF-16 units, so an emoji outside the basic plane uses up two of the 200.
  if (b.reportReason.length > maxReason) return `举报原因不能超过${maxReason}字`;
  const ids = b.evidenceIds;
  if (!Array.isArray(ids) || ids.length === 0) return '请上传举报依据';
  if (ids.length > maxEvidence) return `举报依据最多${maxEvidence}张`;
  // The cap above limits this to five lookups, and the typeof test keeps other values away from
  // the query.
  if (!ids.every((id) => typeof id === 'string' && ownFile(db, userID, id))) return '举报依据无效';
  return undefined;
}

/** Complaints about a person or a group, with pictures the reporter uploaded first. */
export function registerGatewayReport(app: FastifyInstance, emu: Emulator): void {
  const db = emu.db;
  app.post<{ Body: unknown }>(`${gatewayPrefix}/api-orvel/open/report/create`, async (req, reply) => {
    const userID = gatewayUser(req);
    const body = req.body;
    // typeof also gives "object" for null and arrays, hence the two extra tests.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.send(serviceResp(null, '1002', '请求体应为对象', false));
    const b = body as Record<string, unknown>;
    // The quota is consulted only when refusal found nothing. It is given the whole body as JSON,
    // so fields that are never stored count too.
    const why = refusal(db, userID, b) ?? quotaRefusal(db, userStores.reports, userID, JSON.stringify(b));
    if (why) return reply.send(serviceResp(null, '1002', why, false));
    const info = db
      .prepare(
        `INSERT INTO reports (reporter_id, violation_scene, report_type, target_id, report_target, report_reason, evidence_ids, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userID,
        b.violationScene,
        b.reportType,
        b.targetId,
        (b.reportTarget as string | undefined) ?? '',
        b.reportReason,
        JSON.stringify(b.evidenceIds),
        Date.now(),
      );
    return reply.send(serviceResp(String(info.lastInsertRowid)));
  });

  // Has to stay between the two routes: in prod mode registration ends here and the listing below
  // does not exist.
  if (emu.mode === 'prod') return;
  // Returns a bare array without the gateway's envelope. report_id sets the order but is not part
  // of the result.
  app.get(`${controlPrefix}/reports`, async (): Promise<StoredReport[]> =>
    (
      db.prepare('SELECT * FROM reports ORDER BY report_id').all() as Array<{
        reporter_id: string;
        violation_scene: string;
        report_type: number;
        target_id: string;
        report_target: string;
        report_reason: string;
        evidence_ids: string;
      }>
    ).map((r) => ({
      reporterId: r.reporter_id,
      violationScene: r.violation_scene,
      reportType: r.report_type,
      targetId: r.target_id,
      reportTarget: r.report_target,
      reportReason: r.report_reason,
      evidenceIds: JSON.parse(r.evidence_ids) as string[],
    })),
  );
}
