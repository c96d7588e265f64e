import { addSchema } from '../db';

// Each tenant's security policy, one JSON rule per kind ("dlp", "appPerm", "watermark"),
// and the reports the clients send back.
addSchema(`
  CREATE TABLE IF NOT EXISTS security_rules (
    tenant_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    json TEXT NOT NULL,
    PRIMARY KEY (tenant_id, kind)
  );
  CREATE TABLE IF NOT EXISTS security_domains (tenant_id TEXT NOT NULL, domain TEXT NOT NULL, PRIMARY KEY (tenant_id, domain));
  CREATE TABLE IF NOT EXISTS security_words (tenant_id TEXT NOT NULL, word TEXT NOT NULL, PRIMARY KEY (tenant_id, word));
  CREATE TABLE IF NOT EXISTS security_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    json TEXT NOT NULL,
    at INTEGER NOT NULL
  );
`);
