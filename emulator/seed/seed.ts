import type { Db } from '../db';
import { seedUsers } from './seed_users';
import { seedOrg } from './seed_org';
import { seedPortal } from './seed_portal';
import { seedSecurity } from './seed_security';
import { seedFriends, seedGroups } from './seed_social';
import { seedMessages } from './seed_messages';
import { seedArchive } from './seed_archive';
import { seedGroupSettings } from './seed_group_settings';
import { seedGroupFiles } from './seed_group_files';
import { seedContacts } from './seed_contacts';
import { seedProfiles } from './seed_profiles';
import { seedCustomEmojis } from './seed_emojis';
import { seedChatSettings } from './seed_chat_settings';
import { seedRequests } from './seed_requests';
import { seedImAppServer } from '../http/im_app_server';
import { seedAccountServer } from '../http/account_server';
import { seedRobotServer } from '../http/robot_server';
import { seedAppStore } from '../http/app_store';
import { seedMeetings } from './seed_meetings';

/** Seeders in dependency order; each area adds its own (friends after users, messages after groups). */
const seeders: Array<(db: Db) => void> = [
  seedUsers,
  seedOrg,
  seedPortal,
  seedSecurity,
  seedFriends,
  seedGroups,
  seedGroupSettings,
  seedMessages,
  seedGroupFiles,
  seedChatSettings,
  // after the messages: its groups keep their own history only
  seedArchive,
  // after the messages: its many groups stay without history
  seedContacts,
  seedProfiles,
  seedCustomEmojis,
  seedRequests,
  seedImAppServer,
  seedAccountServer,
  seedRobotServer,
  seedAppStore,
  seedMeetings,
];

export function addSeeder(seeder: (db: Db) => void): void {
  seeders.push(seeder);
}

export function seedAll(db: Db): void {
  db.transaction(() => seeders.forEach((s) => s(db)))();
}

/** Empties every table but the emulator's own settings, then seeds again. */
export function reseed(db: Db): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'meta'",
    )
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => tables.forEach((t) => db.exec(`DELETE FROM "${t.name}"`)))();
  db.pragma('foreign_keys = ON');
  seedAll(db);
}
