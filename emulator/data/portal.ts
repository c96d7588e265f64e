/*
 * Adds the portal's tables to the shared schema list when this module is first imported, so the
 * import has to come before openDb runs the collected SQL. The two interfaces give the shapes of
 * rows read from portal_apps and portal_bulletins; a user's common apps and read marks live in
 * tables of their own.
 */
import { addSchema } from '../db';

// The portal: per-tenant navigation, application menus, the users' common apps and announcements.
addSchema(`
  CREATE TABLE IF NOT EXISTS portal_navigation (tenant_id TEXT PRIMARY KEY, json TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS portal_apps (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    parent_id TEXT NOT NULL,
    also_under TEXT,
    title TEXT NOT NULL,
    icon_url TEXT,
    link TEXT,
    link_type TEXT,
    display TEXT NOT NULL DEFAULT 'show',
    weight INTEGER,
    open_app INTEGER,
    seq INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS portal_user_common (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    tenant_id TEXT NOT NULL,
    app_id TEXT NOT NULL,
    open_app INTEGER,
    click_count INTEGER NOT NULL DEFAULT 0,
    weight INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS portal_bulletins (
    id TEXT PRIMARY KEY,
    tenant_id TEXT NOT NULL,
    title TEXT NOT NULL,
    publisher TEXT NOT NULL,
    content TEXT NOT NULL,
    publish_time TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS portal_bulletin_reads (
    bulletin_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    PRIMARY KEY (bulletin_id, user_id)
  );
`);

export interface AppRow {
  id: string;
  tenant_id: string;
  /** Empty for a root. */
  parent_id: string;
  /** A second root that lists the same application. */
  also_under: string | null;
  title: string;
  icon_url: string | null;
  link: string | null;
  link_type: string | null;
  display: string;
  /**
   * May be null, unlike the weight in portal_user_common, which defaults to 0.
   */
  weight: number | null;
  open_app: number | null;
  /** The order the portal replies in. */
  seq: number;
}

/**
 * Who has read a bulletin is kept apart in portal_bulletin_reads, at most one row per bulletin and
 * user.
 */
export interface BulletinRow {
  id: string;
  tenant_id: string;
  title: string;
  publisher: string;
  content: string;
  publish_time: string;
}
