import { Config } from '@/common/utils/config';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A place of the map service's "pois" lists. */
export interface Poi {
  name: string;
  address: string;
  location: string;
}

/** Where the service is and its key; settings, so a test or a deployment gives its own. */
export interface MapServiceSettings {
  base: string;
  key: string;
}

export function mapSettings(): MapServiceSettings {
  return { base: Config.mapServiceBase, key: Config.webServerKey };
}

/** Longitude before latitude, each in its shortest exact decimal. */
function lngLat(p: MapPoint): string {
  return `${String(p.longitude)},${String(p.latitude)}`;
}

/** Every value is encoded, so a keyword holding "&" or "=" stays one value. */
function address(s: MapServiceSettings, path: string, query: Array<[string, string]>): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${s.base}/v3/${path}?${q}`;
}

function staticQuery(p: MapPoint): Array<[string, string]> {
  return [
    ['location', lngLat(p)],
    ['zoom', '13'],
    ['size', '400*300'],
    ['markers', `mid,,A:${lngLat(p)}`],
  ];
}

/** The map picture of a point as this device draws it, with its own key. */
export function staticMapUrl(p: MapPoint, s: MapServiceSettings = mapSettings()): string {
  return address(s, 'staticmap', [...staticQuery(p), ['key', s.key]]);
}

/** The same picture's address as a sent message carries it: the key never leaves the device. */
export function sharedStaticMapUrl(p: MapPoint, s: MapServiceSettings = mapSettings()): string {
  return address(s, 'staticmap', staticQuery(p));
}

export const mapRequests = {
  around: (p: MapPoint, s: MapServiceSettings = mapSettings()) =>
    address(s, 'place/around', [
      ['location', lngLat(p)],
      ['radius', '1000'],
      ['key', s.key],
      ['output', 'json'],
    ]),
  regeo: (p: MapPoint, s: MapServiceSettings = mapSettings()) =>
    address(s, 'geocode/regeo', [
      ['location', lngLat(p)],
      ['key', s.key],
      ['extensions', 'base'],
    ]),
  text: (keywords: string, s: MapServiceSettings = mapSettings()) =>
    address(s, 'place/text', [
      ['keywords', keywords],
      ['key', s.key],
      ['citylimit', 'true'],
      ['output', 'json'],
    ]),
};

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The "pois" of a valid reply, each read on its own; a place that is not an object is dropped. */
export function readPois(reply: unknown): Poi[] {
  const list = (reply as { pois?: unknown } | null)?.pois;
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ name: textOf(p.name), address: textOf(p.address), location: textOf(p.location) }));
}

/** A place's point from its "lng,lat"; undefined when it cannot be read. */
export function poiPoint(location: string | undefined): MapPoint | undefined {
  const parts = (location ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map((x) => (x.trim() === '' ? NaN : Number(x)));
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  return { latitude: lat, longitude: lng };
}

/** The reply's JSON when it is a success of the service (HTTP 200 and "status" "1"), else undefined. */
export async function fetchMapJson(
  url: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Promise<unknown> {
  const res = await fetcher(url);
  if (res.status !== 200) throw new Error(`the map service answered ${res.status}`);
  const json: unknown = await res.json();
  if ((json as { status?: unknown } | null)?.status !== '1')
    throw new Error('the map service refused the request');
  return json;
}
