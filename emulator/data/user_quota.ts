// How much one user may keep in each store they add to: a count of records and their bytes, so
// that no user fills the server for everyone.
import type { Db } from '../db';

export interface UserStore {
  table: string;
  /** The column holding the owner's user id. */
  owner: string;
  /** The SQL measure of one record's bytes (octets: a character of Chinese is three). */
  bytes: string;
  maxCount: number;
  maxBytes: number;
}

const MiB = 1024 * 1024;

/** Every store a user appends to, with its limits. */
export const userStores = {
  // a meeting's creator lives in its stored record
  meetings: {
    table: 'meetings',
    owner: "json_extract(detail, '$.info.systemGenerated.creatorUserID')",
    bytes: 'octet_length(detail)',
    maxCount: 1000,
    maxBytes: 16 * MiB,
  },
  securityReports: {
    table: 'security_reports',
    owner: 'user_id',
    bytes: 'octet_length(json)',
    maxCount: 2000,
    maxBytes: 4 * MiB,
  },
  favourites: {
    table: 'collects',
    owner: 'user_id',
    bytes: 'octet_length(content)',
    maxCount: 5000,
    maxBytes: 64 * MiB,
  },
  reports: {
    table: 'reports',
    owner: 'reporter_id',
    bytes: 'octet_length(report_reason) + octet_length(evidence_ids)',
    maxCount: 1000,
    maxBytes: 4 * MiB,
  },
  gatewayFiles: {
    table: 'gateway_files',
    owner: 'user_id',
    bytes: 'octet_length(data)',
    maxCount: 1000,
    maxBytes: 512 * MiB,
  },
  coreFiles: {
    table: 'core_files',
    owner: 'owner_id',
    bytes: 'size',
    maxCount: 10_000,
    maxBytes: 2048 * MiB,
  },
  tags: { table: 'tags', owner: 'owner_id', bytes: 'octet_length(tag_name)', maxCount: 500, maxBytes: MiB },
  tagNotices: {
    table: 'tag_send_logs',
    owner: 'owner_id',
    bytes: 'octet_length(content)',
    maxCount: 5000,
    maxBytes: 64 * MiB,
  },
  customEmojis: {
    table: 'custom_emojis',
    owner: 'user_id',
    bytes: 'octet_length(json)',
    maxCount: 500,
    maxBytes: MiB,
  },
  groupFiles: {
    table: 'group_files',
    owner: 'uploader_id',
    bytes: 'octet_length(file_name) + octet_length(file_url)',
    maxCount: 2000,
    maxBytes: 4 * MiB,
  },
  createdGroups: {
    table: 'groups_',
    owner: 'creator_user_id',
    bytes:
      'octet_length(group_name) + octet_length(notification) + octet_length(introduction) + octet_length(ex)',
    maxCount: 500,
    maxBytes: 8 * MiB,
  },
  devices: {
    table: 'login_devices',
    owner: 'user_id',
    bytes: 'octet_length(device_name) + octet_length(system_version) + octet_length(token)',
    maxCount: 100,
    maxBytes: MiB,
  },
  conversationGroups: {
    table: 'conversation_groups',
    owner: 'owner_id',
    bytes: 'octet_length(name) + octet_length(ex)',
    maxCount: 200,
    maxBytes: MiB,
  },
} satisfies Record<string, UserStore>;

/**
 * Why the user may not add a record of `adding` bytes (or of that text, counted as UTF-8) to the
 * store, or nothing when it fits.
 */
export function quotaRefusal(
  db: Db,
  store: UserStore,
  userID: string,
  adding: number | string,
): string | undefined {
  const bytes = typeof adding === 'string' ? Buffer.byteLength(adding) : adding;
  const used = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(${store.bytes}), 0) AS b FROM ${store.table} WHERE ${store.owner} = ?`,
    )
    .get(userID) as { n: number; b: number };
  if (used.n >= store.maxCount) return `at most ${store.maxCount} records are kept per user`;
  if (used.b + bytes > store.maxBytes) return `at most ${store.maxBytes} bytes are kept per user`;
  return undefined;
}
