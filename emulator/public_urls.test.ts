/*
 * Checks how relative file addresses in JSON text become absolute, and how the origin they get is
 * read from a request's headers. The two halves meet at `undefined`: `originOf` gives it for
 * headers it will not accept, and `absoluteUrls` then returns its text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { absoluteUrls, originOf } from './public_urls';

describe('absoluteUrls', () => {
  // The second case is JSON held as a string inside JSON, where the quote before the path is
  // escaped and must stay so.
  it.each([
    ['{"faceURL":"/files/avatars/u1.svg"}', '{"faceURL":"http://h:1/files/avatars/u1.svg"}'],
    [
      '{"data":"{\\"url\\":\\"/files/o/x/a.png\\"}"}',
      '{"data":"{\\"url\\":\\"http://h:1/files/o/x/a.png\\"}"}',
    ],
    ['{"downloadUrl":"/appstore/packages/a.apk"}', '{"downloadUrl":"http://h:1/appstore/packages/a.apk"}'],
    // only whole values that start with a file path change, never text that mentions one
    ['{"text":"see /files/x"}', '{"text":"see /files/x"}'],
    ['{"faceURL":"https://cdn/files/a"}', '{"faceURL":"https://cdn/files/a"}'],
  ])('%s', (input, expected) => expect(absoluteUrls(input, 'http://h:1')).toBe(expected));

  it('leaves the text alone when the origin is unknown', () => {
    expect(absoluteUrls('{"u":"/files/a"}', undefined)).toBe('{"u":"/files/a"}');
  });
});

describe('originOf', () => {
  const req = (headers: Record<string, string>) => ({ headers, protocol: 'http' as const });

  it.each([
    [{ host: '127.0.0.1:8787' }, 'http://127.0.0.1:8787'],
    [{ host: '[::1]:5173' }, 'http://[::1]:5173'],
    [
      { host: 'a', 'x-forwarded-host': 'im.example.org', 'x-forwarded-proto': 'https' },
      'https://im.example.org',
    ],
    // a header that would write into the JSON text instead of naming a host
    [{ host: 'h","x":"' }, undefined],
    [{ host: 'h/evil' }, undefined],
    [{ host: 'h', 'x-forwarded-proto': 'javascript' }, undefined],
  ])('%j gives %s', (headers, origin) => expect(originOf(req(headers))).toBe(origin));
});
