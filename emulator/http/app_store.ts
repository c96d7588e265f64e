// The application store: the latest version of an application, by its store id.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { addSchema, type Db } from '../db';
import { answerInjected } from './api_envelope';

export const appStorePrefix = '/appstore';
/** The application id the app is built with unless its deployment says otherwise. */
export const defaultAppStoreAppID =
  process.env.EMULATOR_APP_STORE_APP_ID ?? '5F0C3D9A7B2E4C61A8D3F1E09B7C6A24';

addSchema(`
  CREATE TABLE IF NOT EXISTS app_versions (
    id TEXT PRIMARY KEY,
    app_id TEXT NOT NULL,
    version_code INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    json TEXT NOT NULL
  );
`);

export function registerAppStore(app: FastifyInstance, emu: Emulator): void {
  const path = `${appStorePrefix}/app/latestVersion`;
  app.get<{ Querystring: { appId?: string } }>(path, async (req, reply) => {
    if (await answerInjected(emu, path, reply)) return reply;
    const appId = String(req.query.appId ?? '');
    const row = emu.db
      .prepare('SELECT json FROM app_versions WHERE app_id = ? ORDER BY version_code DESC LIMIT 1')
      .get(appId) as { json: string } | undefined;
    if (!row) return reply.send({ code: '4004', msg: `no application ${appId}`, data: null });
    return reply.send({ code: '0000', msg: 'success', data: JSON.parse(row.json) });
  });
  app.get(`${appStorePrefix}/discover`, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>发现</title><h1>发现</h1><p>Orvel 使用指南与更新说明。</p>',
      ),
  );
}

export interface PublishedVersion {
  versionCode: number;
  versionName: string;
  forceUpdate?: boolean;
  appId?: string;
}

/** Why a version to publish cannot be taken, or nothing when it can. */
export function publishedVersionError(body: unknown): string | undefined {
  const b = (body ?? {}) as Record<string, unknown>;
  if (!Number.isSafeInteger(b.versionCode) || (b.versionCode as number) < 1)
    return 'versionCode must be a positive integer';
  if (typeof b.versionName !== 'string' || b.versionName.trim() === '')
    return 'versionName must be a non-empty text';
  if (b.forceUpdate !== undefined && typeof b.forceUpdate !== 'boolean')
    return 'forceUpdate must be a boolean';
  if (b.appId !== undefined && (typeof b.appId !== 'string' || b.appId === ''))
    return 'appId must be a non-empty text';
  return undefined;
}

/** Puts a version in the store as the newest of its application (a run-time release, for tests and demos). */
export function publishAppVersion(db: Db, v: PublishedVersion): void {
  const appId = v.appId ?? defaultAppStoreAppID;
  const latest = db
    .prepare('SELECT json FROM app_versions WHERE app_id = ? ORDER BY version_code DESC LIMIT 1')
    .get(appId) as { json: string } | undefined;
  const base = latest ? (JSON.parse(latest.json) as Record<string, unknown>) : {};
  const id = `published-${appId}-${v.versionCode}`;
  const version = {
    ...base,
    id,
    appInfoId: appId,
    versionCode: String(v.versionCode),
    versionName: v.versionName,
    forceUpdate: v.forceUpdate ? '1' : '0',
    fileName: `orvel-${v.versionName}`,
    downloadUrl: `/appstore/packages/orvel-${encodeURIComponent(v.versionName)}.apk`,
    gmtModify: Date.now(),
  };
  // the newest of an application is read by its code, so a lower code stays hidden behind the seeded one
  db.prepare(
    `INSERT INTO app_versions (id, app_id, version_code, version_name, json) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET version_name = excluded.version_name, json = excluded.json`,
  ).run(id, appId, v.versionCode, v.versionName, JSON.stringify(version));
}

/**
 * The store holds the build the app reports (0.1.0, build 1), so a new user is not asked to
 * update; set EMULATOR_OFFER_UPDATE=1 to offer 1.1.0 (build 110) and see the update dialog.
 */
export function seedAppStore(db: Db): void {
  const offer = process.env.EMULATOR_OFFER_UPDATE === '1';
  const version = {
    createStaffId: 'staff-1',
    createStaffName: '发布管理员',
    modifyStaffId: 'staff-1',
    modifyStaffName: '发布管理员',
    gmtCreate: Date.UTC(2026, 0, 3),
    gmtModify: Date.UTC(2026, 0, 3),
    tenantId: 'tenant-orvel',
    id: 'seed-version-110',
    appInfoId: defaultAppStoreAppID,
    appMd5: 'c4ca4238a0b923820dcc509a6f75849b',
    mongoId: 'seed-package-110',
    iconId: 'seed-icon',
    versionCode: offer ? '110' : '1',
    versionName: offer ? '1.1.0' : '0.1.0',
    introduction: '性能与稳定性改进',
    description: '1. 会话列表加载更快\n2. 修复若干问题',
    fileName: 'orvel-1.1.0',
    fileSuffix: 'apk',
    fileSize: 52_428_800,
    status: '1',
    forceUpdate: '0',
    sort: 1,
    downloads: 12,
    fileSizeShow: '50 MB',
    downloadUrl: '/appstore/packages/orvel-1.1.0.apk',
  };
  db.prepare(
    'INSERT OR IGNORE INTO app_versions (id, app_id, version_code, version_name, json) VALUES (?, ?, ?, ?, ?)',
  ).run(
    version.id,
    defaultAppStoreAppID,
    Number(version.versionCode),
    version.versionName,
    JSON.stringify(version),
  );
}
