/*
 * Swaps the static sink for a recorder, so accepted links are noted with their kind, refused ones
 * must leave the record empty, and no window is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LinkOpener, type LinkSink } from '@/common/utils/link_opener';

const original = LinkOpener.sink;
// The sink belongs to the class, so a recorder left in place would still be there for the next
// test.
afterEach(() => {
  LinkOpener.sink = original;
});

function capture(): Array<[string, string]> {
  const opened: Array<[string, string]> = [];
  const sink: LinkSink = (href, kind) => opened.push([href, kind]);
  LinkOpener.sink = sink;
  return opened;
}

describe('LinkOpener', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1', 'web'],
    ['http://10.0.0.1:8080/x', 'http://10.0.0.1:8080/x', 'web'],
    ['tel:13812345678', 'tel:13812345678', 'app'],
    ['tel:+86-10-1234567', 'tel:+86-10-1234567', 'app'],
    ['mailto:a.b@example.com', 'mailto:a.b@example.com', 'app'],
  ])('opens %s', (raw, href, kind) => {
    const opened = capture();
    expect(LinkOpener.open(raw)).toBe(true);
    expect(opened).toEqual([[href, kind]]);
  });

  // Refusals come at different steps: "example.com" has no scheme and fails to parse, while
  // "tel:javascript:alert(1)" has a permitted scheme but a path that is no telephone number.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'tel:javascript:alert(1)',
    'mailto:<script>',
    'http://',
    'example.com',
    '',
  ])('refuses %j', (raw) => {
    const opened = capture();
    expect(LinkOpener.open(raw)).toBe(false);
    expect(opened).toEqual([]);
  });
});
