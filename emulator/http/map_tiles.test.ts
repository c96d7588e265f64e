import { beforeAll, describe, expect, it } from 'vitest';
import { createEmulator, type Emulator } from '../server';

let emu: Emulator;

beforeAll(async () => {
  emu = await createEmulator({ dataDir: null, mode: 'test' });
});

const tile = (query: string) =>
  emu.app.inject({ url: `/map/appmaptile?lang=zh_cn&size=1&scale=1&style=8&${query}` });

describe('map tiles', () => {
  it.each([
    ['x=0&y=0&z=0', '0/0/0'],
    ['x=27441&y=13392&z=15', '15/27441/13392'],
    ['x=524287&y=0&z=19', '19/524287/0'],
  ])('%s is a 256-pixel picture naming %s', async (query, name) => {
    const r = await tile(query);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('image/svg+xml');
    expect(r.body).toContain('width="256"');
    expect(r.body).toContain(`>${name}<`);
  });

  it.each([
    'x=1&y=0&z=0',
    'x=0&y=2&z=1',
    'x=0&y=0&z=20',
    'x=-1&y=0&z=3',
    'x=1.5&y=0&z=3',
    'x=a&y=0&z=3',
    'y=0&z=3',
    'x=0&y=0',
  ])('%s is off the map: 400', async (query) => {
    expect((await tile(query)).statusCode).toBe(400);
  });
});
