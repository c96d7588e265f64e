// The frames of a send, written without building each party's record anew. A conversation
// record goes out as JSON text inside the frame, so each of its texts is escaped twice; of its
// fields a send moves only the counts, the latest message and its time. The rest is written
// once, escaped and encoded for the frame, and kept until the row, the card it names or the
// origin changes; a message's text is encoded once for every frame that carries it.

/** `JSON.stringify(text)` without its quotes: a text as it stands inside another JSON text. */
function escaped(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** The fields of a conversation record that differ from one send to the next. */
export interface MovingFields {
  unreadCount: number;
  groupAtType: number;
  latestMsgSendTime: number;
  maxSeq: number;
}

type Slot = keyof MovingFields | 'latestMsg';

const movingKeys: ReadonlySet<string> = new Set<Slot>([
  'unreadCount',
  'groupAtType',
  'latestMsgSendTime',
  'maxSeq',
  'latestMsg',
]);

/**
 * A conversation record as the bytes of a frame's data, its settled fields written, escaped and
 * encoded in the record's own order, with a slot for each moving field; `comma` tells whether a
 * slot follows another field.
 */
export type RecordTemplate = ReadonlyArray<Buffer | SlotPart>;

/** A moving field's place in a template, with its name (and the comma before it) encoded. */
interface SlotPart {
  slot: Slot;
  comma: boolean;
  head: Buffer;
}

const slotHeads = new Map<string, Buffer>();

/** The bytes a moving field's value follows, `,\"name\":` escaped as the frame holds it, encoded once. */
function slotHead(slot: Slot, comma: boolean): Buffer {
  const text = `${comma ? ',' : ''}\\"${slot}\\":`;
  let b = slotHeads.get(text);
  if (!b) {
    b = Buffer.from(text);
    slotHeads.set(text, b);
  }
  return b;
}

export function recordTemplate(record: Record<string, unknown>): RecordTemplate {
  const parts: Array<Buffer | SlotPart> = [];
  let settled = '';
  let fields = 0;
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    const comma = fields++ > 0;
    if (movingKeys.has(key)) {
      if (settled) parts.push(Buffer.from(escaped(settled)));
      settled = '';
      parts.push({ slot: key as Slot, comma, head: slotHead(key as Slot, comma) });
    } else settled += `${comma ? ',' : ''}${JSON.stringify(key)}:${JSON.stringify(value)}`;
  }
  if (settled) parts.push(Buffer.from(escaped(settled)));
  return parts;
}

const conversationHeads = new Map<string, Buffer>();

/** The text of a conversation event up to its record's first field, encoded once per type. */
function conversationHead(type: string): Buffer {
  let b = conversationHeads.get(type);
  if (!b) {
    b = Buffer.from(
      `{"kind":"event","method":"conversationListener","args":{"type":${JSON.stringify(type)},"data":"[{`,
    );
    conversationHeads.set(type, b);
  }
  return b;
}

// the constant pieces of the frames, encoded once; the latest message's, without and with a comma before
const recordTail = Buffer.from('}]"}}');
const latestNull = [Buffer.from('\\"latestMsg\\":null'), Buffer.from(',\\"latestMsg\\":null')];
const latestHead = [Buffer.from('\\"latestMsg\\":\\"'), Buffer.from(',\\"latestMsg\\":\\"')];
const latestTail = Buffer.from('\\"');
const newMessageHead = Buffer.from(
  '{"kind":"event","method":"advancedMsgListener","args":{"type":"onRecvNewMessage","data":{"message":"',
);
const newMessageTail = Buffer.from('"}}}');
const replyTail = Buffer.from('"}');

/**
 * One party's conversation event: the template with its moving fields, and the latest
 * message's text escaped twice and encoded (the same for many parties, so done once for all).
 */
export function conversationFrame(
  type: string,
  template: RecordTemplate,
  moving: MovingFields,
  latest: Buffer | null,
): Array<Buffer | string> {
  // made at its full length at once, not grown piece by piece
  let size = 2;
  for (const part of template)
    size += Buffer.isBuffer(part) ? 1 : part.slot !== 'latestMsg' ? 2 : latest === null ? 1 : 3;
  const out = new Array<Buffer | string>(size);
  let n = 0;
  out[n++] = conversationHead(type);
  for (const part of template) {
    if (Buffer.isBuffer(part)) {
      out[n++] = part;
      continue;
    }
    if (part.slot !== 'latestMsg') {
      const value = moving[part.slot];
      // the name encoded once, the count a short text of its own: no text joined per frame
      out[n++] = part.head;
      out[n++] = Number.isFinite(value) ? String(value) : 'null';
    } else if (latest === null) out[n++] = latestNull[Number(part.comma)];
    else {
      out[n++] = latestHead[Number(part.comma)];
      out[n++] = latest;
      out[n++] = latestTail;
    }
  }
  out[n++] = recordTail;
  return out;
}

/** A message's copy in the texts its frames carry it in, each encoded once. */
export interface MessageBytes {
  /** The copy's JSON text escaped once: a text field of a frame. */
  once: Buffer;
  /** Escaped twice: a text field of a record that is itself a frame's text field. */
  twice: Buffer;
}

const backslash = 0x5c;
const quote = 0x22;

/** Room both escaped forms are written into before each is copied out at its length, grown as texts need. */
let onceRoom = new Uint8Array(16 * 1024);
let twiceRoom = new Uint8Array(32 * 1024);

/**
 * `text` is JSON text as `JSON.stringify` writes it (or its pieces, in order): it holds no control
 * character or lone surrogate, so escaping it is doubling its backslashes and quoting its quotes,
 * neither of which occurs inside a character of several bytes. Both forms are written in one walk
 * over the text's bytes: escaped once a quote or backslash takes one backslash before it, escaped
 * twice three (the escape's own backslash doubled, and one more for the byte).
 */
export function messageBytes(text: string | readonly string[]): MessageBytes {
  const src = typeof text === 'string' ? Buffer.from(text) : joinedBytes(text);
  const n = src.length;
  if (4 * n > twiceRoom.length) {
    onceRoom = new Uint8Array(2 * n);
    twiceRoom = new Uint8Array(4 * n);
  }
  const once = onceRoom;
  const twice = twiceRoom;
  let a = 0;
  let b = 0;
  for (let i = 0; i < n; i++) {
    const c = src[i];
    if (c === quote || c === backslash) {
      once[a++] = backslash;
      twice[b++] = backslash;
      twice[b++] = backslash;
      twice[b++] = backslash;
    }
    once[a++] = c;
    twice[b++] = c;
  }
  return { once: Buffer.from(once.subarray(0, a)), twice: Buffer.from(twice.subarray(0, b)) };
}

/** The bytes of texts one after the other, with no joined text made first. */
function joinedBytes(pieces: readonly string[]): Buffer {
  let size = 0;
  for (const p of pieces) size += Buffer.byteLength(p);
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  for (const p of pieces) at += out.write(p, at);
  return out;
}

/** The new-message event of a copy, as `hub.eventText` writes it. */
export function newMessageFrame(copy: MessageBytes): Buffer[] {
  return [newMessageHead, copy.once, newMessageTail];
}

/** A call's answer carrying a copy's text, as `JSON.stringify` writes the reply frame. */
export function replyFrame(id: number, copy: MessageBytes): Array<Buffer | string> {
  return [`{"kind":"reply","id":${JSON.stringify(id)},"ok":true,"result":"`, copy.once, replyTail];
}

const totalHead = Buffer.from(
  '{"kind":"event","method":"conversationListener","args":{"type":"onTotalUnreadMessageCountChanged","data":',
);
const totalTail = Buffer.from('}}');

/** The total-unread event, as `hub.eventText` writes it: its constant text encoded once, the count its own short text. */
export function totalUnreadFrame(total: number): Array<Buffer | string> {
  return [totalHead, JSON.stringify(total), totalTail];
}
