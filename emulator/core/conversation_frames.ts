// The conversation events of a send, written without building each party's record anew. A
// record goes out as JSON text inside the frame, so each of its texts is escaped twice; of its
// fields a send moves only the counts, the latest message and its time. The rest is written
// once, escaped for the frame, and kept until the row, the card it names or the origin changes.

/** `JSON.stringify(text)` without its quotes: a text as it stands inside another JSON text. */
export function escaped(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** The fields of a conversation record that differ from one send to the next. */
export interface MovingFields {
  unreadCount: number;
  groupAtType: number;
  latestMsgSendTime: number;
  maxSeq: number;
}

const movingKeys: ReadonlySet<string> = new Set<keyof MovingFields | 'latestMsg'>([
  'unreadCount',
  'groupAtType',
  'latestMsgSendTime',
  'maxSeq',
  'latestMsg',
]);

/**
 * A conversation record as the text of a frame's data, its settled fields written and escaped,
 * in the record's own order, with a slot for each moving field.
 */
export type RecordTemplate = ReadonlyArray<string | keyof MovingFields | 'latestMsg'>;

export function recordTemplate(record: Record<string, unknown>): RecordTemplate {
  const parts: string[] = [];
  let settled: string[] = [];
  const close = () => {
    if (settled.length) parts.push(escaped(settled.join(',')));
    settled = [];
  };
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (movingKeys.has(key)) {
      close();
      parts.push(key);
    } else settled.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  }
  close();
  return parts;
}

/**
 * One party's conversation event: the template with its moving fields, and the latest message's
 * text already escaped twice (it is the same for many parties, so it is escaped once for all).
 */
export function conversationFrame(
  type: string,
  template: RecordTemplate,
  moving: MovingFields,
  latestTwiceEscaped: string | null,
): string {
  let body = '';
  for (const part of template) {
    if (body) body += ',';
    if (part === 'latestMsg')
      body +=
        latestTwiceEscaped === null ? '\\"latestMsg\\":null' : `\\"latestMsg\\":\\"${latestTwiceEscaped}\\"`;
    else if (movingKeys.has(part)) {
      const value = moving[part as keyof MovingFields];
      body += `\\"${part}\\":${Number.isFinite(value) ? String(value) : 'null'}`;
    } else body += part;
  }
  return `{"kind":"event","method":"conversationListener","args":{"type":${JSON.stringify(type)},"data":"[{${body}}]"}}`;
}
