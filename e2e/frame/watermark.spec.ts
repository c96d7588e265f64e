/*
 * Reads every watermark tile's text, inline position and computed style out of the browser in one
 * evaluate call, then works out the expected grid again from the first tile's size and compares
 * the two. A last step hit-tests and clicks a tab to show that the layer does not catch pointer
 * input.
 */
import { test, expect, demoPassword } from '../fixtures';
import { expectHome, signInByPassword } from '../helpers';

interface Tile {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize: number;
  color: string;
  transform: string;
  /** The text's own width, laid out by the browser on one line in the tile's font. */
  naturalWidth: number;
}

test('the watermark shows the name and the mobile tail, tiled over the screen, and lets clicks through', async ({
  page,
  emulator,
}) => {
  // Naming the fixture in the arguments is what makes Playwright start it; this line merely marks
  // the variable as used.
  void emulator;
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  const layer = page.getByTestId('watermark-layer');
  await expect(layer).toBeAttached();

  const { tiles, screen } = await layer.evaluate((el) => {
    const frame = el.parentElement!.getBoundingClientRect();
    // A hidden but laid-out span measures each text. Absolute position and no wrapping give it the
    // width of the text on one line, where display none would measure zero.
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;';
    document.body.append(probe);
    const tiles = Array.from(el.querySelectorAll<HTMLElement>('.watermark-tile')).map((t) => {
      const cs = getComputedStyle(t);
      // The font has to be copied before measuring, or the width would be that of the body's font.
      probe.style.font = cs.font;
      probe.textContent = t.textContent;
      return {
        text: t.textContent ?? '',
        left: parseFloat(t.style.left),
        top: parseFloat(t.style.top),
        width: parseFloat(t.style.width),
        height: parseFloat(t.style.height),
        fontSize: parseFloat(cs.fontSize),
        color: cs.color,
        transform: t.style.transform,
        naturalWidth: probe.getBoundingClientRect().width,
      } satisfies Tile;
    });
    probe.remove();
    return { tiles, screen: { width: frame.width, height: frame.height } };
  });

  // alice's tenant puts the name and then the last four digits of 13800000003
  expect(new Set(tiles.map((t) => t.text))).toEqual(new Set(['Alice Chen0003']));
  const first = tiles[0];
  expect(first.fontSize).toBe(16);
  expect(first.color).toBe('rgba(128, 128, 128, 0.12)');
  expect(first.transform).toMatch(/^rotate\(-0\.2617\d*rad\)$/);
  // A text 100 pixels wide needs a tile 120 wide; zero digits of precision allows a difference
  // below half a pixel.
  expect(first.width).toBeCloseTo(first.naturalWidth * 1.2, 0);

  const theta = Math.PI / 12;
  const c = first.width;
  const h = first.height;
  // W and H are the upright bounding box of a tile turned by 15 degrees. A tile of 120 by 20 gives
  // about 121.1 by 50.4.
  const W = c * Math.cos(theta) + h * Math.sin(theta);
  const H = c * Math.sin(theta) + h * Math.cos(theta);
  const [gapX, gapY] = [40, 70];
  // With that same tile, 375 / 161.1 rounds up to 3 columns and 812 / 120.4 to 7 rows; one extra
  // of each makes 4 × 8 = 32 tiles.
  const cols = Math.ceil(screen.width / (W + gapX));
  const rows = Math.ceil(screen.height / (H + gapY));
  expect(screen).toEqual({ width: 375, height: 812 });
  expect(tiles).toHaveLength((cols + 1) * (rows + 1));
  // Rounding to two decimals merges equal positions. The set keeps first-seen order, so the index
  // checks below also need the tiles to come in ascending order.
  const lefts = [...new Set(tiles.map((t) => t.left.toFixed(2)))].map(Number);
  const tops = [...new Set(tiles.map((t) => t.top.toFixed(2)))].map(Number);
  expect(lefts).toHaveLength(cols + 1);
  expect(tops).toHaveLength(rows + 1);
  lefts.forEach((x, i) => expect(x).toBeCloseTo(i * (W + gapX) - W / 2, 1));
  tops.forEach((y, j) => expect(y).toBeCloseTo(j * (H + gapY) - H / 2, 1));
  await page.screenshot({ path: test.info().outputPath('watermark-375x812.png') });

  // a tab under a tile takes the click: the layer is drawn above it but takes no touches
  const tab = page.getByRole('tab', { name: '通讯录' });
  const box = (await tab.boundingBox())!;
  // If no element lies at the point, the optional chain gives undefined, which is not null, so a
  // miss fails the check too.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="watermark-layer"]') === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(layer).toBeAttached();
});
