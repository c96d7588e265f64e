// The unread counts the store keeps, replayed against a count made afresh from the messages.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testEmulator, signedInCore, type TestCore } from '../test_support/core_fixture';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createEmulator, type Emulator } from '../server';
import type { Db } from '../db';
import { reseed } from '../seed/seed';
import { seedGroupIDs } from '../seed/seed_social';
import {
  conversationIDOf,
  movingRowsOf,
  totalUnread,
  visibleMessages,
  type ConversationRow,
} from './message_store';
import { sendState } from './send_state';

let emu: Emulator;

beforeAll(async () => {
  emu = await testEmulator();
});

afterAll(async () => {
  await emu.app.close();
});

beforeEach(() => {
  reseed(emu.db);
});

/** A small seeded generator, so a failing sequence replays the same way. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The count as it was made before counts were kept: every visible message past the read mark,
 * less the ones read one by one (a one-to-one message by its read time, a group one by its reader's row).
 */
function recounted(conv: ConversationRow, db: Db = emu.db): number {
  const readOne = db.prepare('SELECT 1 FROM group_reads WHERE client_msg_id = ? AND user_id = ?');
  return visibleMessages(db, conv.owner_id, conv.conversation_id, {
    afterSeq: conv.read_seq,
    desc: false,
  }).filter(
    (m) =>
      m.send_id !== conv.owner_id &&
      m.local_owner === '' &&
      m.content_type !== 113 &&
      m.content_type < 2000 &&
      m.read_time === 0 &&
      readOne.get(m.client_msg_id, conv.owner_id) === undefined,
  ).length;
}

/** The events a step sent carry the counts the store holds after it: the rows' and each user's total. */
async function expectToldAsKept(cores: TestCore[], from: number[], step: string): Promise<void> {
  await new Promise((r) => setImmediate(r));
  cores.forEach((core, i) => {
    const me = core.client.userID!;
    const rows = new Map(
      conversationRows()
        .filter((c) => c.owner_id === me)
        .map((c) => [c.conversation_id, c]),
    );
    const total = [...rows.values()].filter((c) => !c.hidden).reduce((n, c) => n + c.unread_count, 0);
    for (const e of core.events.slice(from[i])) {
      if (e.kind !== 'event' || e.method !== 'conversationListener') continue;
      const { type, data } = e.args as { type: string; data: unknown };
      if (type === 'onTotalUnreadMessageCountChanged')
        expect(Number(data), `${step}: total told to ${me}`).toBe(total);
      else if (type === 'onNewConversation' || type === 'onConversationChanged')
        for (const c of JSON.parse(String(data)) as Array<{ conversationID: string; unreadCount: number }>)
          expect(c.unreadCount, `${step}: told ${me} of ${c.conversationID}`).toBe(
            rows.get(c.conversationID)?.unread_count,
          );
    }
  });
}

/**
 * What the send road kept after its last write, while nothing else has written since, is what
 * the store holds; returns how many values it held.
 */
function expectSendStateHolds(step: string): number {
  const s = sendState(emu.db);
  const maxSeq = emu.db.prepare('SELECT MAX(seq) AS s FROM messages WHERE conversation_id = ?');
  for (const [conv, rows] of s.moving)
    expect(Object.fromEntries(rows), `${step}: rows of ${conv}`).toEqual(
      Object.fromEntries(movingRowsOf(emu.db, conv)),
    );
  for (const [conv, seq] of s.maxSeq)
    expect(seq, `${step}: seq of ${conv}`).toBe((maxSeq.get(conv) as { s: number }).s);
  for (const [user, total] of s.totals)
    expect(total, `${step}: total of ${user}`).toBe(totalUnread(emu.db, user));
  return s.moving.size + s.maxSeq.size + s.totals.size;
}

function conversationRows(): ConversationRow[] {
  return emu.db.prepare('SELECT * FROM conversations').all() as ConversationRow[];
}

async function expectKeptMatchesRecount(cores: TestCore[], step: string): Promise<void> {
  for (const conv of conversationRows())
    expect(conv.unread_count, `${step}: ${conv.owner_id} in ${conv.conversation_id}`).toBe(recounted(conv));
  for (const core of cores) {
    const me = core.client.userID!;
    const shown = conversationRows().filter((c) => c.owner_id === me && !c.hidden);
    const total = Number(await core.call('getTotalUnreadMsgCount'));
    expect(total, `${step}: total of ${me}`).toBe(shown.reduce((n, c) => n + recounted(c), 0));
  }
}

const users = ['u1001', 'u1002', 'u1003', 'u1004'];
const group = seedGroupIDs.product;

type Step = (core: TestCore, me: string, pick: <T>(list: T[]) => T) => Promise<string>;

/** What one user can do to the counts: send, read, delete, revoke, clear, hide, remove a sender's messages. */
const steps: Array<[weight: number, Step]> = [
  [
    6,
    async (core, me, pick) => {
      const peer = pick(users.filter((u) => u !== me));
      const inGroup = pick([true, false]);
      const contentType = pick([101, 101, 101, 113]);
      const message =
        contentType === 113
          ? { contentType, typingElem: { msgTips: 'yes' } }
          : { contentType, textElem: { content: 'hello' } };
      await core.call('sendMessage', {
        message,
        userID: inGroup ? '' : peer,
        groupID: inGroup ? group : '',
        offlinePushInfo: {},
      });
      return `send ${contentType} ${inGroup ? 'to the group' : `to ${peer}`}`;
    },
  ],
  [
    2,
    async (core, me, pick) => {
      const conv = pick(mine(me));
      await core.call('markConversationMessageAsRead', { conversationID: conv.conversation_id });
      return `read ${conv.conversation_id}`;
    },
  ],
  [
    2,
    async (core, me, pick) => {
      // rows seen together: up to three received messages of one conversation
      const first = pickMessage(me, pick, (m) => m.send_id !== me);
      const ids = [first.id];
      for (let i = 0; i < 2; i++) {
        const next = pickMessage(me, pick, (m) => m.send_id !== me);
        if (next.conv === first.conv && !ids.includes(next.id)) ids.push(next.id);
      }
      await core.call('markMessagesAsReadByMsgID', { conversationID: first.conv, clientMsgIDs: ids });
      return `read ${ids.join(',')} in ${first.conv}`;
    },
  ],
  [
    2,
    async (core, me, pick) => {
      const { conv, id } = pickMessage(me, pick);
      await core.call('deleteMessageFromLocalAndSvr', { conversationID: conv, clientMsgID: id });
      return `delete ${id} for me`;
    },
  ],
  [
    2,
    async (core, me, pick) => {
      const { conv, id } = pickMessage(me, pick, (m) => m.send_id === me && m.content_type < 1000);
      await core.call('revokeMessage', { conversationID: conv, clientMsgID: id });
      return `revoke ${id}`;
    },
  ],
  [
    1,
    async (core, me, pick) => {
      const conv = pick(mine(me));
      await core.call(pick(['clearConversationAndDeleteAllMsg', 'hideConversation']), {
        conversationID: conv.conversation_id,
      });
      return `clear or hide ${conv.conversation_id}`;
    },
  ],
  [
    1,
    async (core, me, pick) => {
      // the group's owner removes every message of one member
      const target = pick(users);
      await core.call('deleteUserAllMessagesInConv', {
        conversationID: conversationIDOf(3, me, '', group),
        userID: me === 'u1001' ? target : me,
      });
      return `remove the messages of ${me === 'u1001' ? target : me} from the group`;
    },
  ],
  [
    1,
    async (core, me, pick) => {
      const peer = pick(users.filter((u) => u !== me));
      await core.call('insertSingleMessageToLocalStorage', {
        message: { contentType: 101, textElem: { content: 'kept locally' } },
        receiverID: me,
        senderID: peer,
      });
      return `keep a local message from ${peer}`;
    },
  ],
];

function mine(me: string): ConversationRow[] {
  return conversationRows().filter((c) => c.owner_id === me);
}

function pickMessage(
  me: string,
  pick: <T>(list: T[]) => T,
  accept: (m: { send_id: string; content_type: number }) => boolean = () => true,
): { conv: string; id: string } {
  const candidates = mine(me).flatMap((c) =>
    visibleMessages(emu.db, me, c.conversation_id, { limit: 30 })
      .filter(accept)
      .map((m) => ({ conv: c.conversation_id, id: m.client_msg_id })),
  );
  if (!candidates.length) throw new Error('nothing to pick');
  return pick(candidates);
}

describe('kept unread counts', () => {
  it('hold the seeded store as a count made afresh would', async () => {
    const cores = users.map((u) => signedInCore(emu, u));
    await expectKeptMatchesRecount(cores, 'seeded');
  });

  // two starts on a data folder on disk, each seeding it: slow on a busy machine, not a speed check
  it('are made afresh when a kept data folder is opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'unread-'));
    try {
      const first = await createEmulator({ dataDir: dir, mode: 'test' });
      // counts left wrong by a start that did not keep them
      first.db.prepare('UPDATE conversations SET unread_count = 99').run();
      await first.app.close();
      first.db.close();
      const again = await createEmulator({ dataDir: dir, mode: 'test' });
      const rows = again.db.prepare('SELECT * FROM conversations').all() as ConversationRow[];
      expect(rows.length).toBeGreaterThan(0);
      for (const conv of rows) expect(conv.unread_count).toBe(recounted(conv, again.db));
      await again.app.close();
      again.db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it.each([1, 7, 42])(
    'stay equal to a fresh count, as do the values the send road keeps, through a mixed run of sends, reads, deletes and revokes (seed %i)',
    async (seed) => {
      const rand = random(seed);
      const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)];
      const cores = users.map((u) => signedInCore(emu, u));
      const weighted = steps.flatMap(([weight, step]) => Array<Step>(weight).fill(step));
      const kinds = new Set<string>();
      const recent: string[] = [];
      let keptValues = 0;
      for (let i = 0; i < 150; i++) {
        const core = pick(cores);
        const from = cores.map((c) => c.events.length);
        let step: string;
        try {
          step = await pick(weighted)(core, core.client.userID!, pick);
        } catch {
          // a refused step (nothing to pick, no right) changes no count, and the checks still run
          step = 'refused';
        }
        kinds.add(step.split(' ')[0]);
        if (step.startsWith('send')) await expectToldAsKept(cores, from, `${i}: ${step}`);
        keptValues += expectSendStateHolds(`${i}: ${step}`);
        recent.push(`${i}: ${step}`);
        // a wrong count stays wrong, so a check every few steps still catches it, and names them
        if (recent.length === 5 || i === 149) {
          await expectKeptMatchesRecount(cores, recent.join('; '));
          recent.length = 0;
        }
      }
      // the run must have gone through every kind of change, not only refusals
      kinds.delete('refused');
      expect([...kinds].sort()).toEqual(['clear', 'delete', 'keep', 'read', 'remove', 'revoke', 'send']);
      // and the send road's kept values were there to be checked, not dropped all along
      expect(keptValues).toBeGreaterThan(0);
    },
    // a long replay, not a timed one: a loaded machine only makes it slower
    30_000,
  );
});
