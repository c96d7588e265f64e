// A message's copy goes out escaped once (a frame's text field) and twice (inside a record that is
// itself a text field); a device decodes both with JSON.parse, so each must be exact.
import { describe, expect, it } from 'vitest';
import { messageBytes } from './send_frames';

/** What `JSON.stringify` writes for a text inside another JSON text, without the quotes. */
const escaped = (text: string) => JSON.stringify(text).slice(1, -1);

const record = (content: string) =>
  JSON.stringify({ clientMsgID: 'c1', textElem: { content }, senderFaceUrl: '/files/a.svg', isRead: false });

describe('messageBytes', () => {
  it.each([
    ['plain', record('hello')],
    ['quotes and backslashes in the content', record('say "hi" \\ C:\\temp\\"x"')],
    ['escaped control characters', record('line\nbreak\ttab\u0001')],
    ['characters of several bytes', record('张伟 👋🏽 café')],
    ['a lone surrogate written as its escape', record('\ud800')],
    ['nothing to escape', '12345'],
    ['empty', ''],
  ])('%s: both forms read back as the text', (_, text) => {
    const { once, twice } = messageBytes(text);
    expect(once.toString('utf8')).toBe(escaped(text));
    expect(twice.toString('utf8')).toBe(escaped(escaped(text)));
    expect(JSON.parse(`"${once.toString('utf8')}"`)).toBe(text);
    const inner = JSON.parse(`"${twice.toString('utf8')}"`) as string;
    expect(JSON.parse(`"${inner}"`)).toBe(text);
  });

  it('writes a text given in pieces as the pieces joined', () => {
    const head = record('a "quoted" tail').slice(0, -1);
    const tail = ',"hasReadTime":null}';
    const joined = messageBytes(head + tail);
    const pieces = messageBytes([head, tail]);
    expect(pieces.once.equals(joined.once)).toBe(true);
    expect(pieces.twice.equals(joined.twice)).toBe(true);
  });

  it('keeps each copy its own bytes: a long text and the short one after it', () => {
    const long = record(`"${'长'.repeat(20_000)}\\`);
    const first = messageBytes(long);
    const short = messageBytes(record('short'));
    expect(first.once.toString('utf8')).toBe(escaped(long));
    expect(first.twice.toString('utf8')).toBe(escaped(escaped(long)));
    expect(short.once.toString('utf8')).toBe(escaped(record('short')));
    expect(short.twice.toString('utf8')).toBe(escaped(escaped(record('short'))));
  });
});
