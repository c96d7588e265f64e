import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** How many distinct statement texts a database keeps prepared; texts built per call fall out. */
const statementCacheSize = 500;

/**
 * A database whose statements are prepared once per SQL text and reused: preparing costs far
 * more than running the small lookups of the message road. A cached statement is shared, so
 * callers must not switch it into a mode (pluck, raw, expand) that others would then inherit.
 */
class CachedStatementDatabase extends Database {
  private readonly statements = new Map<string, Database.Statement>();

  // the library's own signature, so every caller's typed prepare keeps compiling
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  override prepare<BindParameters extends unknown[] | {} = unknown[], Result = unknown>(
    sql: string,
  ): Database.Statement<BindParameters, Result> {
    let statement = this.statements.get(sql);
    if (!statement) {
      // the oldest text falls out first; the message road's few texts stay
      if (this.statements.size >= statementCacheSize)
        this.statements.delete(this.statements.keys().next().value!);
      statement = super.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement as Database.Statement<BindParameters, Result>;
  }
}

/** A statement of the caller's own, outside the shared cache, which it may switch into a mode (pluck, raw). */
export function ownStatement(db: Db, sql: string): Database.Statement {
  return Database.prototype.prepare.call(db, sql) as Database.Statement;
}

/**
 * Each area of the emulator adds its tables here; every statement must be idempotent
 * (CREATE TABLE IF NOT EXISTS), since it runs on every start against a kept data folder.
 */
const schemas: string[] = [];

export function addSchema(sql: string): void {
  schemas.push(sql);
}

/** Steps run after every schema on each start, for what plain DDL cannot say idempotently. */
const upgrades: Array<(db: Db) => void> = [];

export function addUpgrade(step: (db: Db) => void): void {
  upgrades.push(step);
}

/** Adds a column to a table kept from an older start that lacks it. */
export function ensureColumn(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
}

addSchema(`
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS users (
    user_id TEXT PRIMARY KEY,
    account TEXT UNIQUE,
    phone TEXT UNIQUE,
    email TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    face_url TEXT NOT NULL DEFAULT '',
    ex TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    global_recv_msg_opt INTEGER NOT NULL DEFAULT 0,
    app_manager_level INTEGER NOT NULL DEFAULT 0,
    add_friend_permission INTEGER NOT NULL DEFAULT 0,
    password_salt TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS notification_settings (user_id TEXT PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS custom_emojis (
    emoji_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    json TEXT NOT NULL,
    create_time INTEGER NOT NULL
  );
`);

export function openDb(dataDir: string | null): Db {
  let db: Db;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    db = new CachedStatementDatabase(join(dataDir, 'emulator.sqlite'));
    db.pragma('journal_mode = WAL');
  } else {
    db = new CachedStatementDatabase(':memory:');
  }
  db.pragma('foreign_keys = ON');
  for (const sql of schemas) db.exec(sql);
  for (const step of upgrades) step(db);
  return db;
}

export function metaGet(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;
}

export function metaSet(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
