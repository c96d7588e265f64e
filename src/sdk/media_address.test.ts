/*
 * Checks which addresses isMediaAddress accepts, and that the message models apply the same rule
 * while decoding. Two tables list addresses to accept and to refuse, a third compares the verdict
 * with that of the real URL parser, and the last test goes through the fromJson readers and
 * mediaAddress.
 */
import { describe, expect, it } from 'vitest';
import { isMediaAddress, mediaAddress } from '@/sdk/media_address';
import { VideoElem } from '@/sdk/models/video_elem';
import { PictureInfo } from '@/sdk/models/picture_elem';
import { FileElem } from '@/sdk/models/file_elem';
import { SoundElem } from '@/sdk/models/sound_elem';

describe('media addresses from messages', () => {
  it.each([
    'https://im.example.com/files/o/1/a.mp4',
    'http://127.0.0.1:8787/files/o/1/a.png?thumb=1',
    'HTTPS://IM.EXAMPLE.COM/a.jpg',
    'blob:http://localhost:5173/6f1c2a70-93b2-4c1e-9d53-1d2a3b4c5d6e',
    '/vfs/downloads/a.mp4',
    '/vfs/downloads/100%.png',
    '/files/o/1/a.mp4',
  ])('loads %s', (address) => {
    expect(isMediaAddress(address)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\nscript:alert(1)',
    '\thttps://im.example.com/a.mp4',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'file:///etc/passwd',
    'filesystem:https://im.example.com/temporary/a',
    'intent://scan/#Intent;scheme=zxing;end',
    '//evil.example.com/a.mp4',
    '/\\evil.example.com/a.mp4',
    '../../etc/passwd',
    '/vfs/../secrets/a',
    '/vfs/downloads/..\\..\\a',
    '/vfs/%2e%2e/b',
    '/vfs/a/%2E/b',
    'https:',
    'https://',
  ])('refuses %j', (address) => {
    expect(isMediaAddress(address)).toBe(false);
  });

  // the plain addresses skip the URL parser: its verdict must stay the one the parser gives
  it.each([
    'http://a:65535/x',
    'http://a:65536/x',
    'http://a:/x',
    'http://1.2.3.4./x',
    'http://1.2.3.256/x',
    'http://09.1.1.1/x',
    'http://0x1/x',
    'http://999/x',
    'http://a.999/x',
    'http://999.a/x',
    'http://xn--/x',
    'http://a.xn--zz/x',
    'http://a..b/x',
    'http://a b/x',
    'http://[::1]/x',
    'http://[::1/x',
    'http://user@a/x',
    'http://-/x?q=<>#\u00e9',
    'https://a.b\\c',
  ])('decides %j as the URL parser does', (address) => {
    // The expected value is computed, not listed, so the shortcut is held to the parser of the
    // runtime. With port 65535 the shortcut answers true by itself; with 65536 it declines, the
    // parser throws, and both sides give false.
    let parsed: boolean;
    try {
      parsed = ['http:', 'https:'].includes(new URL(address).protocol);
    } catch {
      // The URL constructor throws on an address it can't parse, which counts as a refusal.
      parsed = false;
    }
    expect(isMediaAddress(address)).toBe(parsed);
  });

  it('the records drop a hostile address where they are decoded, for every kind of media', () => {
    const bad = 'javascript:alert(1)';
    // One valid path sits beside two bad addresses to show that fields are judged one by one: a
    // bad one becomes undefined and the rest of the record survives.
    const video = VideoElem.fromJson({ videoUrl: bad, snapshotUrl: bad, videoPath: '/vfs/a/b.mp4' });
    expect([video.videoUrl, video.snapshotUrl, video.videoPath]).toEqual([
      undefined,
      undefined,
      '/vfs/a/b.mp4',
    ]);
    expect(PictureInfo.fromJson({ url: bad }).url).toBeUndefined();
    expect(FileElem.fromJson({ sourceUrl: bad }).sourceUrl).toBeUndefined();
    expect(SoundElem.fromJson({ sourceUrl: bad }).sourceUrl).toBeUndefined();
    expect(PictureInfo.fromJson({ url: 'https://im.example.com/a.png' }).url).toBe(
      'https://im.example.com/a.png',
    );
    // An empty address comes back unchanged, not as undefined.
    expect(mediaAddress('', 'url')).toBe('');
  });
});
