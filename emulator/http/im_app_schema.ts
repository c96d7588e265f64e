/*
 * Hands the database module the SQL for the application server's tables and for two columns added
 * later, as a side effect of being imported; nothing is exported. The tables are created only if
 * they do not exist, so a database that already has them is not altered by that text, and a new
 * column for it needs an upgrade step of its own.
 */
import { addSchema, addUpgrade, ensureColumn } from '../db';

// The keys carry rules the routes lean on: one current work status per user, one row per user and
// device, one remark per owner and target, and one announcement mark per group and user. The
// indexes lead with the group or user and then the time, which suits lists of one owner in time
// order. No foreign keys are declared, so these definitions do not remove rows together with their
// user or group.
addSchema(`
  CREATE TABLE IF NOT EXISTS work_statuses (
    user_id TEXT PRIMARY KEY,
    status_type INTEGER NOT NULL,
    status_code INTEGER NOT NULL DEFAULT 0,
    status_id TEXT NOT NULL DEFAULT '',
    auto_reply TEXT NOT NULL DEFAULT '',
    update_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS custom_work_statuses (
    status_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    status_name TEXT NOT NULL,
    auto_reply TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS work_status_limits (
    user_id TEXT PRIMARY KEY,
    max_count INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS login_devices (
    user_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    device_name TEXT NOT NULL DEFAULT '',
    device_type INTEGER NOT NULL DEFAULT 1,
    platform_id INTEGER NOT NULL DEFAULT 0,
    system_version TEXT NOT NULL DEFAULT '',
    last_login_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  CREATE TABLE IF NOT EXISTS user_remarks (
    owner_id TEXT NOT NULL,
    target_id TEXT NOT NULL,
    remark TEXT NOT NULL,
    PRIMARY KEY (owner_id, target_id)
  );
  CREATE TABLE IF NOT EXISTS group_files (
    file_id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL,
    uploader_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    file_size INTEGER NOT NULL,
    file_url TEXT NOT NULL,
    object_name TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS group_files_by_group ON group_files (group_id, create_time);
  CREATE TABLE IF NOT EXISTS group_notification_reads (
    group_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    notification_time INTEGER NOT NULL,
    read_time INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS collects (
    collect_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    collect_type TEXT NOT NULL,
    content TEXT NOT NULL,
    uuid TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS collects_by_user ON collects (user_id, create_time);
`);

// a data folder kept from before custom statuses had their own change time
addUpgrade((db) => ensureColumn(db, 'custom_work_statuses', 'update_time', 'INTEGER NOT NULL DEFAULT 0'));
// the IM token a device reported itself with, so removing the device ends that session
addUpgrade((db) => ensureColumn(db, 'login_devices', 'token', "TEXT NOT NULL DEFAULT ''"));
