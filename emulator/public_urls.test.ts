import { describe, expect, it } from 'vitest';
import { absoluteUrls } from './public_urls';

describe('absoluteUrls', () => {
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
