// The robot service: pages of the robot agents a user can talk to.
import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { addSchema, type Db } from '../db';
import { apiPost, bPage, bStrList } from './api_envelope';

/**
 * The route adds its own /agent/page, so the full path is /agent/agent/page.
 */
export const robotPrefix = '/agent';

addSchema(`
  CREATE TABLE IF NOT EXISTS robot_agents (
    user_id TEXT PRIMARY KEY,
    nickname TEXT NOT NULL,
    face_url TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL,
    agent_key TEXT NOT NULL,
    identity TEXT NOT NULL DEFAULT '',
    model TEXT NOT NULL,
    prompts TEXT NOT NULL DEFAULT '',
    create_time INTEGER NOT NULL
  );
`);

/**
 * A row as the table stores it; the page route renames the columns for its answer, for example
 * agent_key to key.
 */
interface AgentRow {
  user_id: string;
  nickname: string;
  face_url: string;
  url: string;
  agent_key: string;
  identity: string;
  model: string;
  prompts: string;
  create_time: number;
}

export function registerRobotServer(app: FastifyInstance, emu: Emulator): void {
  apiPost(app, emu, `${robotPrefix}/agent/page`, 'im-or-chat', ({ body }) => {
    // A missing or empty list means every robot, not none.
    const only = bStrList(body, 'userIDs', []);
    const { offset, limit } = bPage(body, 50);
    // The user id breaks ties between equal creation times, so the order is the same on every
    // request and pages do not overlap.
    const rows = (
      emu.db.prepare('SELECT * FROM robot_agents ORDER BY create_time, user_id').all() as AgentRow[]
    ).filter((r) => only.length === 0 || only.includes(r.user_id));
    // The total is taken after the filter but before the slice: with two robots and one per page
    // it is 2. A page past the end gives an empty list with the same total.
    return {
      total: rows.length,
      agents: rows.slice(offset, offset + limit).map((r) => ({
        userID: r.user_id,
        nickname: r.nickname,
        faceURL: r.face_url,
        url: r.url,
        key: r.agent_key,
        identity: r.identity,
        model: r.model,
        prompts: r.prompts,
        createTime: r.create_time,
      })),
    };
  });
}

/**
 * Rows that already exist are ignored, so seeding again changes nothing and keeps later edits.
 */
export function seedRobotServer(db: Db): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO robot_agents (user_id, nickname, face_url, url, agent_key, identity, model, prompts, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A fixed time instead of the clock keeps the order the same on every run; the translator's
  // extra millisecond puts it second.
  const now = Date.UTC(2026, 0, 2);
  // a robot talks as an IM user of its own, so its one-to-one chat opens like any other
  const user = db.prepare(
    'INSERT OR IGNORE INTO users (user_id, nickname, face_url, create_time) VALUES (?, ?, ?, ?)',
  );
  user.run('bot_helper', '小助手', '/files/avatars/bot_helper.svg', now);
  user.run('bot_translator', 'Translator', '/files/avatars/bot_translator.svg', now + 1);
  insert.run(
    'bot_helper',
    '小助手',
    '/files/avatars/bot_helper.svg',
    '/robot/agents/helper',
    'emulator-agent-helper',
    '办公助手',
    'orvel-chat-lite',
    '你是一名耐心的办公助手。',
    now,
  );
  insert.run(
    'bot_translator',
    'Translator',
    '/files/avatars/bot_translator.svg',
    '/robot/agents/translator',
    'emulator-agent-translator',
    'Translator',
    'orvel-chat-lite',
    'Translate between Chinese and English.',
    now + 1,
  );
}

/** More robots, named in order after the seeded ones. */
export function seedMoreRobots(db: Db, count: number): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO robot_agents (user_id, nickname, face_url, url, agent_key, identity, model, prompts, create_time)
     VALUES (?, ?, '', ?, ?, ?, 'orvel-chat-lite', '', ?)`,
  );
  const user = db.prepare(
    'INSERT OR IGNORE INTO users (user_id, nickname, face_url, create_time) VALUES (?, ?, ?, ?)',
  );
  // One day after the seeded robots, so the added ones sort behind them.
  const base = Date.UTC(2026, 0, 3);
  // Numbering goes on from the rows already there. With the two seeded robots and a count of 3,
  // the ids run from bot_extra_0003 to bot_extra_0005, and another call would start at 6.
  const have = (db.prepare('SELECT COUNT(*) AS n FROM robot_agents').get() as { n: number }).n;
  for (let i = 0; i < count; i++) {
    const n = have + i + 1;
    const id = `bot_extra_${String(n).padStart(4, '0')}`;
    const name = `助手 ${String(n).padStart(3, '0')}`;
    insert.run(id, name, `/robot/agents/${id}`, `emulator-agent-${id}`, name, base + n);
    // Each added robot gets a user row as well, with the same id, name and time.
    user.run(id, name, '', base + n);
  }
}
