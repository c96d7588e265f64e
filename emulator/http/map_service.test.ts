/*
 * Checks the map endpoints under /map/v3/ and the control endpoint that makes them fail or answer
 * late, by injecting requests into one emulator. A reset before each test ends faults set earlier,
 * so the tests can share the instance. Expected names and orders follow from the seeded places and
 * their coordinates.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';
import { devMapKey } from './map_service';

let emu: Emulator;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});
beforeEach(async () => {
  await emu.app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * URLSearchParams encodes the values, so text with & or = arrives as one parameter. The body stays
 * raw because the static picture is SVG, not JSON.
 */
const get = async (path: string, query: Record<string, string>) => {
  const q = new URLSearchParams(query).toString();
  const r = await emu.app.inject({ url: `/map/v3/${path}?${q}` });
  return { status: r.statusCode, type: String(r.headers['content-type']), body: r.body };
};
const json = async (path: string, query: Record<string, string>) =>
  JSON.parse((await get(path, query)).body) as Record<string, unknown>;

describe('the map service', () => {
  it('lists the seeded places near a point, nearest first, and none far from them', async () => {
    const near = await json('place/around', { location: '116.4074,39.9042', radius: '1000', key: devMapKey });
    const names = (near.pois as Array<{ name: string; location: string }>).map((p) => p.name);
    expect(near.status).toBe('1');
    // The point asked for is this place's own coordinate, so its distance is 0 and it leads the
    // list. 国家博物馆 lies about 530 metres away, inside the 1000 metre radius.
    expect(names[0]).toBe('北京市政府');
    expect(names).toContain('国家博物馆');
    expect(names).not.toContain('人民广场');
    // 0,0 is a valid point, so the answer is a success with an empty list and not a refusal.
    const far = await json('place/around', { location: '0,0', radius: '1000', key: devMapKey });
    expect(far).toEqual({ status: '1', pois: [] });
  });

  it('names a point by its nearest place, and finds places by keyword as one value', async () => {
    const r = await json('geocode/regeo', {
      location: '121.4737,31.2304',
      key: devMapKey,
      extensions: 'base',
    });
    expect(r.regeocode).toMatchObject({
      formatted_address: '上海市黄浦区人民大道',
      addressComponent: { formattedAddress: '人民广场' },
    });
    const found = await json('place/text', { keywords: '博物馆', key: devMapKey, citylimit: 'true' });
    // Keyword results keep the order of the seeded list; they are not sorted by distance.
    expect((found.pois as Array<{ name: string }>).map((p) => p.name)).toEqual(['国家博物馆', '上海博物馆']);
    // Without encoding, this text would split into the keyword "a" and a second key parameter.
    const odd = await json('place/text', { keywords: 'a&key=x', key: devMapKey });
    expect(odd).toMatchObject({ status: '1', pois: [] });
  });

  it.each([
    ['a wrong key', 'place/around', { location: '116.4,39.9', key: 'nope' }],
    ['no key', 'place/text', { keywords: '广场' }],
    ['a point off the earth', 'geocode/regeo', { location: '200,95', key: devMapKey }],
  ])('%s is refused with status "0"', async (_, path, query) => {
    expect((await json(path, query)).status).toBe('0');
  });

  it('draws a static picture with the marker at the point', async () => {
    const r = await get('staticmap', {
      location: '121.4737,31.2304',
      zoom: '13',
      size: '400*300',
      markers: 'mid,,A:121.4737,31.2304',
      key: devMapKey,
    });
    expect(r.status).toBe(200);
    expect(r.type).toContain('image/svg+xml');
    expect(r.body).toContain('data-marker="A"');
    // The picture prints the coordinates with four decimals, so a point given with four comes back
    // unchanged.
    expect(r.body).toContain('121.4737,31.2304');
  });

  it('plays a refusal and a delay per path until reset', async () => {
    const fault = (body: unknown) =>
      emu.app.inject({ method: 'POST', url: '/__control/map-fault', payload: body as object });
    expect((await fault({ path: 'place/text', refuse: true })).statusCode).toBe(200);
    expect((await json('place/text', { keywords: '广场', key: devMapKey })).status).toBe('0');
    // A fault belongs to one path, so the neighbouring path still answers normally.
    expect((await json('place/around', { location: '116.4,39.9', key: devMapKey })).status).toBe('1');
    await fault({ path: 'geocode/regeo', delayMs: 150 });
    const t = Date.now();
    await json('geocode/regeo', { location: '116.4,39.9', key: devMapKey });
    // The threshold sits 10 ms under the delay of 150 to allow for timer rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    expect((await fault({ path: 'elsewhere' })).statusCode).toBe(400);
    await emu.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await json('place/text', { keywords: '广场', key: devMapKey })).status).toBe('1');
  });
});
