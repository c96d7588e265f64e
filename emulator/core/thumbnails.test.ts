/*
 * Checks the file server's scaled pictures end to end: each test stages generated bytes straight
 * into the store for one user, fetches them through the app with injected requests, and measures
 * what comes back. One emulator serves the whole run and nothing is reseeded in between, so staged
 * files pile up from test to test. The cases go from box sizes, through refused sizes and files
 * that are not scaled, to a sent picture message whose addresses are followed back to the bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Emulator } from '../emulator';
import { testEmulator } from '../test_support/core_fixture';
import { stageFile } from './file_store';
import { signedInCore } from '../test_support/core_fixture';

let emu: Emulator;
beforeAll(async () => {
  emu = await testEmulator();
});
afterAll(async () => emu.app.close());

const picture = (width: number, height: number, format: 'jpeg' | 'png') => {
  const canvas = sharp({ create: { width, height, channels: 3, background: '#3366aa' } });
  return (format === 'jpeg' ? canvas.jpeg() : canvas.png()).toBuffer();
};

/**
 * Decodes the body of a 200 to learn its real size; for another status, or bytes sharp cannot
 * read, width and height stay undefined while status and length are still reported.
 */
async function served(url: string) {
  const res = await emu.app.inject({ method: 'GET', url });
  const meta =
    res.statusCode === 200
      ? await sharp(res.rawPayload)
          .metadata()
          .catch(() => undefined)
      : undefined;
  return {
    status: res.statusCode,
    type: res.headers['content-type'],
    width: meta?.width,
    height: meta?.height,
    bytes: res.rawPayload.length,
  };
}

describe('thumbnails', () => {
  // The wanted sizes follow from the smaller of the two side ratios, never above 1: 1600x1200 in
  // the default 360x640 box scales by min(0.225, 0.533), giving 360x270, and 1200x2400 by min(0.3,
  // 0.267), giving 320x640.
  it.each([
    ['the snapshot of a landscape photo', 1600, 1200, 'jpeg', '?thumb=1', { width: 360, height: 270 }],
    ['the snapshot of a portrait photo', 1200, 2400, 'jpeg', '?thumb=1', { width: 320, height: 640 }],
    [
      'the app’s thumbnail address',
      1600,
      1200,
      'png',
      '?height=640&width=360&type=image',
      { width: 360, height: 270 },
    ],
    [
      'a square preview of 200',
      1000,
      800,
      'jpeg',
      '?height=200&width=200&type=image',
      { width: 200, height: 160 },
    ],
    ['a preview of 960', 3000, 1500, 'png', '?height=960&width=960&type=image', { width: 960, height: 480 }],
    [
      'a picture smaller than the box, never enlarged',
      120,
      90,
      'png',
      '?thumb=1',
      { width: 120, height: 90 },
    ],
  ] as const)('%s', async (_name, w, h, format, query, want) => {
    const f = stageFile(
      emu.db,
      'u1001',
      `/thumbs/${w}x${h}.${format}`,
      `image/${format}`,
      await picture(w, h, format),
    );
    const thumb = await served(`/files/o/${f.file_id}/p.${format}${query}`);
    expect(thumb).toMatchObject({ status: 200, type: `image/${format}`, ...want });
    const original = await served(`/files/o/${f.file_id}/p.${format}`);
    expect(original).toMatchObject({ width: w, height: h });
    if (w > want.width) expect(thumb.bytes).toBeLessThan(original.bytes);
  });

  // Each fails differently in requestedBox: 0 is below the least side of 1, 5000 is above 2048,
  // and abc is not made of digits.
  it.each([
    ['a side of 0', '?width=0&height=100&type=image'],
    ['a side over the limit', '?width=5000&height=100&type=image'],
    ['a side that is not a number', '?width=abc&height=100&type=image'],
  ])('answers 400 for %s', async (_name, query) => {
    const f = stageFile(emu.db, 'u1001', '/thumbs/bad.png', 'image/png', await picture(50, 50, 'png'));
    expect((await served(`/files/o/${f.file_id}/p.png${query}`)).status).toBe(400);
  });

  it('answers 415 for bytes that claim to be a picture and are not, and serves a GIF whole', async () => {
    const junk = stageFile(emu.db, 'u1001', '/thumbs/junk.png', 'image/png', Buffer.from('not a picture'));
    expect((await served(`/files/o/${junk.file_id}/j.png?thumb=1`)).status).toBe(415);
    const gif = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#000' } })
      .gif()
      .toBuffer();
    const g = stageFile(emu.db, 'u1001', '/thumbs/a.gif', 'image/gif', gif);
    // GIF is not among the thumbnailable types: scaled to the default box it would be 360x270, so
    // 400x300 shows it came back whole.
    expect(await served(`/files/o/${g.file_id}/a.gif?thumb=1`)).toMatchObject({
      status: 200,
      width: 400,
      height: 300,
    });
  });

  it('sends a picture whose snapshot is the thumbnail, with the thumbnail’s own size', async () => {
    const a = signedInCore(emu, 'u1001', { instance: 'thumb-sender' });
    stageFile(emu.db, 'u1001', '/thumbs/sent.jpg', 'image/jpeg', await picture(2000, 1000, 'jpeg'));
    const pic = JSON.parse(
      (await a.call('createImageMessageFromFullPath', { imagePath: '/thumbs/sent.jpg' })) as string,
    );
    const sent = JSON.parse(
      (await a.call('sendMessage', { message: pic, userID: 'u1002', groupID: '' })) as string,
    ) as {
      pictureElem: Record<
        'sourcePicture' | 'snapshotPicture',
        { url: string; width: number; height: number }
      >;
    };
    const { sourcePicture, snapshotPicture } = sent.pictureElem;
    expect(sourcePicture).toMatchObject({ width: 2000, height: 1000 });
    // The width is the tighter side: 360 / 2000 = 0.18, and 1000 x 0.18 = 180.
    expect(snapshotPicture).toMatchObject({ width: 360, height: 180 });
    // Drops the scheme and host, since the injected request needs just the path; the query stays,
    // as it may carry the asked size.
    const path = (u: string) => u.replace(/^https?:\/\/[^/]+/, '');
    expect(await served(path(snapshotPicture.url))).toMatchObject({ status: 200, width: 360, height: 180 });
    expect(await served(path(sourcePicture.url))).toMatchObject({ status: 200, width: 2000, height: 1000 });
  });
});
