/*
 * Tests the picker's logic without a page or a network. picker() builds it around a fetcher that
 * records each request and leaves it open until the test answers, so a test controls the order in
 * which answers arrive. Toasts are collected in a list instead of being shown. The cases cover the
 * start position and its failures, taps against drags, searches that overtake each other, and
 * places whose location cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatWebViewMapLogic,
  defaultPoint,
  type PickerDeps,
} from '@/common/widgets/chat/chat_web_view_map_logic';

/**
 * The key is a distinctive word, so the first test can search the description for it.
 */
const settings = () => ({ base: 'http://h/map', key: 'secret-key' });

/** A map service that answers each request when told, and records what was asked. */
function fakeService() {
  const asked: Array<{ url: URL; answer: (body: unknown) => void }> = [];
  // The promise's resolve is kept beside the URL; the request stays pending until answer is called
  // with a body.
  const fetcher = ((input: string) =>
    new Promise<Response>((resolve) => {
      asked.push({ url: new URL(input), answer: (body) => resolve(new Response(JSON.stringify(body))) });
    })) as unknown as typeof fetch;
  // Cuts off the common start: /map/v3/place/around is listed as place/around.
  return { asked, fetcher, paths: () => asked.map((a) => a.url.pathname.replace('/map/v3/', '')) };
}

function picker(position: PickerDeps['position']) {
  const service = fakeService();
  const toasts: string[] = [];
  const logic = new ChatWebViewMapLogic({
    position,
    fetcher: service.fetcher,
    settings,
    toast: (t) => toasts.push(t),
  });
  return { logic, service, toasts };
}

/**
 * A zero timer fires after the promise callbacks already waiting. Tests call it twice to leave
 * room for steps that need a further turn, such as reading the response body.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const here = { latitude: 31.2304, longitude: 121.4737 };

// If fake timers stayed on after the drag test, the timer in flush would not fire and the later
// tests would hang.
afterEach(() => vi.useRealTimers());

describe('the location picker', () => {
  it('starts at the device position and asks its name and the places around it', async () => {
    const { logic, service } = picker({ current: async () => here });
    // This resolves while both requests are still unanswered: loading ends with the position, and
    // the names arrive afterwards.
    await logic.initLocation();
    expect([logic.isLoading, logic.selectedPoint, logic.myLocation]).toEqual([false, here, here]);
    // Sorted, so the test does not depend on which request goes out first.
    expect(service.paths().sort()).toEqual(['geocode/regeo', 'place/around']);
    service.asked
      .find((a) => a.url.pathname.endsWith('around'))!
      .answer({
        status: '1',
        pois: [{ name: '人民广场', address: '人民大道', location: '121.4737,31.2304' }],
      });
    service.asked
      .find((a) => a.url.pathname.endsWith('regeo'))!
      .answer({
        status: '1',
        regeocode: {
          formatted_address: '黄浦区人民大道',
          addressComponent: { formattedAddress: '人民广场' },
        },
      });
    await flush();
    await flush();
    expect(logic.nearbyPlaces.map((p) => p.name)).toEqual(['人民广场']);
    // The service takes longitude before latitude, the reverse of the point objects: latitude
    // 31.2304 and longitude 121.4737 become 121.4737,31.2304, with %2C as the encoded comma.
    expect(JSON.parse(logic.result()!.description)).toEqual({
      url: 'http://h/map/v3/staticmap?location=121.4737%2C31.2304&zoom=13&size=400*300&markers=mid%2C%2CA%3A121.4737%2C31.2304',
      name: '人民广场',
      addr: '黄浦区人民大道',
    });
    expect(logic.result()!.description).not.toContain('secret-key');
  });

  it.each([
    ['a refusal', 'Location permission denied', '定位失败，请手动搜索或点击地图选择位置'],
    ['a time-out', 'Get current position timeout', '定位超时，请手动搜索或点击地图选择位置'],
  ])('%s starts at the default point with its toast and asks nothing', async (_, error, toast) => {
    // The two rows differ in the error's message alone, so the toast has to be chosen from that
    // text.
    const { logic, service, toasts } = picker({ current: () => Promise.reject(new Error(error)) });
    expect(logic.result()).toBeUndefined();
    await logic.initLocation();
    expect([logic.selectedPoint, logic.myLocation, toasts]).toEqual([defaultPoint, undefined, [toast]]);
    expect(service.asked).toEqual([]);
  });

  it('a tap asks at once; a drag asks once, 500 ms after the last move', async () => {
    vi.useFakeTimers();
    const { logic, service } = picker({ current: async () => here });
    logic.onMapTap({ latitude: 31, longitude: 121 });
    expect(service.paths()).toEqual(['geocode/regeo', 'place/around']);
    // Each move restarts the 500 ms wait. The tenth is at 31 + 9/100 = 31.09, and the loop ends
    // 100 ms after it, so the tap's two requests are still the only ones. Another 400 ms completes
    // the wait and sends one new pair for 31.09.
    for (let i = 0; i < 10; i++) {
      logic.onCameraChange({ latitude: 31 + i / 100, longitude: 121 });
      vi.advanceTimersByTime(100);
    }
    expect(service.asked).toHaveLength(2);
    // The selected point follows the drag at once; just the requests are held back.
    expect(logic.selectedPoint).toEqual({ latitude: 31.09, longitude: 121 });
    vi.advanceTimersByTime(400);
    expect(service.paths()).toEqual(['geocode/regeo', 'place/around', 'geocode/regeo', 'place/around']);
    expect(service.asked[3].url.searchParams.get('location')).toBe('121,31.09');
  });

  it('a slow older search never replaces a newer one', async () => {
    const { logic, service } = picker({ current: async () => here });
    logic.searchLocation('人');
    logic.searchLocation('人民');
    // Both requests exist without any waiting, as a search is sent on each change of the text.
    // Answering the second first and the first last makes the outdated answer arrive at the end,
    // where it must be ignored.
    const [older, newer] = service.asked;
    newer.answer({ status: '1', pois: [{ name: '人民广场', address: '', location: '1,2' }] });
    await flush();
    await flush();
    older.answer({ status: '1', pois: [{ name: '人才市场', address: '', location: '1,2' }] });
    await flush();
    await flush();
    expect(logic.searchResults.map((p) => p.name)).toEqual(['人民广场']);
    expect(logic.isSearching).toBe(false);
  });

  it('a refused search keeps the results; emptying the text goes back to the nearby list', async () => {
    const { logic, service } = picker({ current: async () => here });
    logic.searchLocation('广场');
    service.asked[0].answer({ status: '1', pois: [{ name: '人民广场', address: '', location: '1,2' }] });
    await flush();
    await flush();
    logic.searchLocation('广场x');
    // The refusal comes in the body of an ordinary 200 response, so the logic has to look at
    // status in the JSON and not at the HTTP code.
    service.asked[1].answer({ status: '0', info: 'INVALID_USER_KEY' });
    await flush();
    await flush();
    expect(logic.searchResults.map((p) => p.name)).toEqual(['人民广场']);
    // Checked without a flush: emptying the text takes effect at once and waits for no answer.
    logic.searchLocation('');
    expect([logic.inSearchMode, logic.searchResults, logic.selectedNearbyIndex]).toEqual([
      false,
      [],
      undefined,
    ]);
  });

  it('a place without a usable location cannot be chosen; one with it moves the map there', () => {
    const moved: unknown[] = [];
    const logic = new ChatWebViewMapLogic({
      position: { current: async () => here },
      fetcher: fakeService().fetcher,
      settings,
      toast: () => undefined,
      moveMap: (p, zoom) => moved.push([p, zoom]),
    });
    // "nowhere" holds no pair of numbers, so the choice is ignored: no point is set and the map
    // stays put.
    logic.selectSearchResult({ name: 'x', address: '', location: 'nowhere' });
    expect([logic.selectedPoint, moved]).toEqual([undefined, []]);
    // The text is split into longitude 121.4737 and latitude 31.2304, which equals here. The
    // single entry in moved shows that the earlier call moved nothing and this one moved the map
    // once, at zoom 17.
    logic.selectSearchResult({ name: '人民广场', address: '人民大道', location: '121.4737,31.2304' });
    expect([logic.selectedPoint, logic.placeName, moved]).toEqual([here, '人民广场', [[here, 17]]]);
  });
});
