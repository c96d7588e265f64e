/*
 * Opens the map from the diagnostics page and checks it from both ends: the tile addresses in the
 * emulator's request log and the positions drawn on the screen. The expected tile is worked out
 * here from the coordinates, independently of the map library. The navigation sheet is opened
 * last, because it would cover the map in the picture.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

async function tileRequests(page: import('@playwright/test').Page): Promise<URL[]> {
  const log = (await (await page.request.get('/__control/http')).json()) as Array<{
    url: string;
    status: number;
  }>;
  // Only tiles that were really delivered count. The log holds bare paths, so the host given here
  // is there just to let URL parse them.
  return log
    .filter((e) => e.url.startsWith('/map/appmaptile') && e.status === 200)
    .map((e) => new URL(e.url, 'http://x'));
}

test('the map opens on the seeded place with the emulator tiles, the pin on the point, and the sheet', async ({
  page,
}) => {
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.goto('/?diagnostics');
  await page.getByText('Open the map on the seeded location').click();

  await expectSeen(page.getByRole('banner').getByRole('heading', { name: '位置' }));
  await expectSeen(page.getByText('人民广场', { exact: true }));
  await expectSeen(page.getByText('上海市黄浦区人民大道'));

  // the tiles come from the emulator at zoom 15, around the point's tile
  await expect.poll(async () => (await tileRequests(page)).length).toBeGreaterThan(3);
  const tiles = await tileRequests(page);
  expect(new Set(tiles.map((u) => u.searchParams.get('z')))).toEqual(new Set(['15']));
  const n = 2 ** 15;
  // Tile numbers on the Web Mercator grid, which at zoom 15 has 32768 tiles a side. The column
  // grows evenly with longitude: 301.4737 / 360 × 32768 = 27440.8, so 27440. The row is counted
  // from the north and stretched by latitude: about 0.4086 × 32768 = 13389.1, so 13389.
  const column = Math.floor(((121.4737 + 180) / 360) * n);
  const rad = (31.2304 * Math.PI) / 180;
  const row = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  expect(
    tiles.some((u) => u.searchParams.get('x') === String(column) && u.searchParams.get('y') === String(row)),
  ).toBe(true);
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();

  // the pin stands at the map's centre, which is the point
  const map = await page.getByRole('region', { name: '地图' }).boundingBox();
  const pin = await page.locator('.tile-map-marker').boundingBox();
  // An element that is not visible has no box but null, which fails here before the sums below use
  // it.
  expect(map && pin).toBeTruthy();
  // Centres are compared, not edges, and less than 2 pixels of difference is allowed for rounding.
  expect(Math.abs(pin!.x + pin!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(2);
  expect(Math.abs(pin!.y + pin!.height / 2 - (map!.y + map!.height / 2))).toBeLessThan(2);
  expect([pin!.width, pin!.height]).toEqual([30, 30]);

  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('map-view.png') });
  await expectAccessible(page);

  // no map application is configured: the sheet has its cancel row only
  await page.getByRole('button', { name: '导航' }).click();
  const cancel = page.getByRole('button', { name: '取消' });
  await expectSeen(cancel);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('map-sheet.png') });
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('Open the map on the seeded location')).toBeVisible();
});
