/*
 * Checks the location picker, opened from the gallery, against an emulated map service and a
 * browser position that is granted, refused or never found. Tests go through openPicker and judge
 * the picker by what it shows, by the requests the emulator logged and by the answer the gallery's
 * callback log receives. Request times are compared with the test's own clock, which is how a
 * look-up that waits is told from one made at once.
 */
import type { Page } from '@playwright/test';
import { test, expect, demoPassword } from '../fixtures';
import { expectAccessible, expectHome, expectSeen, signInByPassword } from '../helpers';

/**
 * The url starts at the path, and at is compared with Date.now(), so it has to be in epoch
 * milliseconds on the same clock.
 */
interface HttpEntry {
  at: number;
  method: string;
  url: string;
}

const square = { latitude: 31.2304, longitude: 121.4737 };

async function openPicker(page: Page, whileOpening?: () => Promise<void>): Promise<void> {
  // The dialog can turn up at any point, so a handler is registered before the first step;
  // Playwright runs it when the dialog is in the way of an action or a retrying check.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发现新版本' }), async (dialog) => {
    await dialog.getByRole('button', { name: '以后再说' }).click();
  });
  await signInByPassword(page, 'alice', demoPassword);
  await expectHome(page);
  await page.goto('/?gallery');
  await expect(page.getByRole('region', { name: 'message rows' })).toBeVisible();
  // The extra check starts together with the click, so something shown briefly is not missed while
  // the click completes. Without whileOpening the second entry is undefined, which Promise.all
  // accepts.
  await Promise.all([page.getByRole('button', { name: '选择位置' }).click(), whileOpening?.()]);
  await expectSeen(page.getByRole('heading', { name: '位置' }));
}

/**
 * Keeps the log's order, which callers need: they slice off earlier requests by count and take
 * at(-1) as the latest.
 */
const mapRequests = async (emulator: { control<T>(p: string): Promise<T> }, path: string) =>
  (await emulator.control<HttpEntry[]>('http')).filter((e) => e.url.startsWith(`/map/v3/${path}`));

test.describe('with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: square });

  test('the picker lists the places of the point, asks after a drag once, at once after a tap, and answers without its key', async ({
    page,
    emulator,
  }) => {
    await openPicker(page);
    const nearby = page.getByRole('list', { name: '附近' });
    await expectSeen(nearby.getByRole('button', { name: /人民广场/ }));
    await expectSeen(nearby.getByRole('button', { name: /上海博物馆/ }));
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('picker-light.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: test.info().outputPath('picker-dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });

    // a drag: the look-ups wait for the map to rest, then go once each
    const map = page.getByRole('region', { name: '地图' });
    const box = (await map.boundingBox())!;
    const before = (await mapRequests(emulator, 'geocode/regeo')).length;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width / 2 - i * 8, box.y + box.height / 2 - i * 4);
    // Taken before the button is released, so the measured delay counts from the last movement.
    const lastMove = Date.now();
    await page.mouse.up();
    // A fixed wait instead of a poll: a poll would stop at the first request and never see a
    // surplus second one.
    await page.waitForTimeout(1200);
    const regeo = (await mapRequests(emulator, 'geocode/regeo')).slice(before);
    const around = (await mapRequests(emulator, 'place/around')).filter((e) => e.at >= lastMove);
    expect(regeo).toHaveLength(1);
    expect(around).toHaveLength(1);
    expect(regeo[0].at - lastMove).toBeGreaterThanOrEqual(450);

    // a tap asks at once
    const beforeTap = (await mapRequests(emulator, 'geocode/regeo')).length;
    const tapped = Date.now();
    await page.mouse.click(box.x + 60, box.y + 60);
    await expect.poll(async () => (await mapRequests(emulator, 'geocode/regeo')).length).toBe(beforeTap + 1);
    // The drag had to wait at least 450 ms, so a request sooner than that shows that the tap skips
    // the wait.
    expect((await mapRequests(emulator, 'geocode/regeo')).at(-1)!.at - tapped).toBeLessThan(450);

    // a keyword holding "&key=" reaches the service as one value
    const search = page.getByRole('searchbox', { name: '搜索地点' });
    await search.fill('a&key=x');
    await expectSeen(page.getByText('未找到相关地点'));
    const text = await mapRequests(emulator, 'place/text');
    // Unencoded, the keyword would end at "a" and the rest would become a key parameter of its
    // own. Encoded, the real key follows as a separate parameter.
    expect(text.at(-1)!.url).toContain('keywords=a%26key%3Dx&key=');

    // a slow older search never replaces the newer one
    await emulator.control('map-fault', { path: 'place/text', delayMs: 1500 });
    await search.fill('上海');
    // Set again without the delay, so that the second search is not held back like the first.
    await emulator.control('map-fault', { path: 'place/text' });
    await search.fill('博物馆');
    const results = page.getByRole('list', { name: '搜索结果' });
    await expectSeen(results.getByRole('button', { name: /国家博物馆/ }));
    // Longer than the 1500 ms delay, so the older answer has had time to arrive; checked at once,
    // its absence would prove nothing.
    await page.waitForTimeout(2000);
    await expect(results.getByRole('button', { name: /南京东路步行街/ })).toHaveCount(0);
    await expectSeen(results.getByRole('button', { name: /国家博物馆/ }));

    // choosing a result, then sending: the gallery hears the point and a description without the key
    await results.getByRole('button', { name: /上海博物馆/ }).click();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('region', { name: 'message rows' })).toBeVisible();
    const line = page.getByRole('log', { name: '回调记录' }).getByText(/^location \{/);
    await expect(line).toHaveCount(1);
    const picked = JSON.parse(((await line.textContent()) ?? '').slice('location '.length)) as {
      latitude: number;
      longitude: number;
      description: string;
    };
    // the map then rests on the place, whose centre the answer is
    expect(picked.latitude).toBeCloseTo(31.2284, 3);
    // Three digits allow a difference below 0.0005. The starting point is about 0.002 away on both
    // axes, so an answer that still held it would fail.
    expect(picked.longitude).toBeCloseTo(121.4755, 3);
    // The description is itself a JSON string inside the JSON answer, hence the second parse.
    const description = JSON.parse(picked.description) as Record<string, string>;
    expect(Object.keys(description)).toEqual(['url', 'name', 'addr']);
    expect(description.url).toMatch(/\/map\/v3\/staticmap\?location=121\.475\d*%2C31\.228\d*&zoom=13/);
    expect(description.url).not.toContain('key=');
  });
});

test('a refused position starts at the default point with its toast', async ({ page }) => {
  // Runs before the page's own scripts on every load, so the app never sees the browser's real
  // geolocation.
  await page.addInitScript(() => {
    const refuse = (
      _ok: unknown,
      fail: (e: { code: number; PERMISSION_DENIED: number; message: string }) => void,
    ) => fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' });
    // The browser defines geolocation as a getter without a setter, so a plain assignment would
    // not replace it; an own property hides it.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: refuse, watchPosition: () => 0, clearWatch: () => undefined },
    });
  });
  // the toast shows for two seconds from the page's start
  await openPicker(page, () => expectSeen(page.getByText('定位失败，请手动搜索或点击地图选择位置')));
  await expectSeen(page.getByText('未找到附近地点'));
  await expectSeen(page.getByRole('region', { name: '地图' }));
});

test('sending while the position is still being found asks for a place', async ({ page }) => {
  // a position that never comes
  await page.addInitScript(() => {
    // Neither callback is ever called, so the picker stays in its searching state for the whole
    // test.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: () => undefined, watchPosition: () => 0, clearWatch: () => undefined },
    });
  });
  await openPicker(page);
  await page.getByRole('button', { name: '发送' }).click();
  const dialog = page.getByRole('dialog');
  await expectSeen(dialog.getByText('请选择一个位置'));
  await dialog.getByRole('button', { name: '确定' }).click();
  // Confirming the notice must lead back to the picker, with nothing sent and the choice still
  // open.
  await expectSeen(page.getByRole('heading', { name: '位置' }));
});
