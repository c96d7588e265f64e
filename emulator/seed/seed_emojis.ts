import type { Db } from '../db';
import { stageFile, fileUrl } from '../core/file_store';
import { samplePng } from './seed_files';

// one red pixel: a custom emoji that is a GIF, which the panel loads without size parameters
const tinyGif = Buffer.from('R0lGODlhAQABAIAAAP8AAP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** Custom emojis of 张伟 and Alice: two pictures and a GIF each, so the emoji panel's favourites and their manager have something to show. */
export function seedCustomEmojis(db: Db): void {
  for (const owner of ['u1001', 'u1003']) seedEmojisOf(db, owner);
}

function seedEmojisOf(db: Db, owner: string): void {
  const files = [
    stageFile(
      db,
      owner,
      `/vfs/seed/${owner}/emoji_blue.png`,
      'image/png',
      samplePng(120, 120, [22, 119, 255]),
    ),
    stageFile(
      db,
      owner,
      `/vfs/seed/${owner}/emoji_green.png`,
      'image/png',
      samplePng(120, 120, [40, 180, 90]),
    ),
    stageFile(db, owner, `/vfs/seed/${owner}/emoji_red.gif`, 'image/gif', tinyGif),
  ];
  const insert = db.prepare(
    'INSERT INTO custom_emojis (emoji_id, user_id, json, create_time) VALUES (?, ?, ?, ?)',
  );
  files.forEach((f, i) => {
    const emojiID = `seed-emoji-${owner}-${i + 1}`;
    const record = { emojiID, url: fileUrl(f), width: 120, height: 120 };
    insert.run(emojiID, owner, JSON.stringify(record), 1_700_000_000_000 + i);
  });
}
