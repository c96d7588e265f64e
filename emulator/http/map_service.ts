import type { FastifyInstance } from 'fastify';
import type { Emulator } from '../emulator';
import { controlPrefix } from './control_path';

/** The development key the app's setting defaults to; a deployment sets its own on both sides. */
export const devMapKey = process.env.MAP_WEB_SERVER_KEY || '0f3c9a7d2b8e4f61a5c7d9e1b3f5a7c9';

export interface Place {
  name: string;
  address: string;
  district: string;
  lng: number;
  lat: number;
}

/** Places around the default point (Beijing's centre) and around 人民广场 in Shanghai. */
export const seededPlaces: readonly Place[] = [
  { name: '天安门广场', address: '东长安街', district: '北京市东城区', lng: 116.3975, lat: 39.9034 },
  { name: '王府井步行街', address: '王府井大街', district: '北京市东城区', lng: 116.4109, lat: 39.9097 },
  { name: '北京市政府', address: '正义路2号', district: '北京市东城区', lng: 116.4074, lat: 39.9042 },
  { name: '东单公园', address: '东单北大街', district: '北京市东城区', lng: 116.4169, lat: 39.9048 },
  { name: '国家博物馆', address: '东长安街16号', district: '北京市东城区', lng: 116.4013, lat: 39.9052 },
  { name: '前门大街', address: '前门大街', district: '北京市东城区', lng: 116.3978, lat: 39.8966 },
  { name: '人民广场', address: '人民大道', district: '上海市黄浦区', lng: 121.4737, lat: 31.2304 },
  { name: '上海博物馆', address: '人民大道201号', district: '上海市黄浦区', lng: 121.4755, lat: 31.2284 },
  { name: '南京东路步行街', address: '南京东路', district: '上海市黄浦区', lng: 121.4792, lat: 31.2357 },
  { name: '上海大剧院', address: '人民大道300号', district: '上海市黄浦区', lng: 121.4707, lat: 31.2303 },
];

/** Metres between two points on a sphere of the earth's mean radius. */
export function distance(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** "lng,lat" as the service takes it; undefined when it is not two numbers on the earth. */
export function readLocation(text: string | undefined): { lng: number; lat: number } | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lng, lat };
}

const poi = (p: Place) => ({ name: p.name, address: p.address, location: `${p.lng},${p.lat}` });

export function nearby(at: { lng: number; lat: number }, radius: number): Place[] {
  return seededPlaces
    .map((p) => ({ p, d: distance(at, p) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}

export function search(keywords: string): Place[] {
  const k = keywords.trim().toLowerCase();
  if (!k) return [];
  return seededPlaces.filter((p) => `${p.name} ${p.address} ${p.district}`.toLowerCase().includes(k));
}

/** The reverse geocoding of a point: the nearest place within 2 km names it. */
export function regeo(at: { lng: number; lat: number }) {
  const near = nearby(at, 2000)[0];
  if (!near) return { formatted_address: `${at.lat.toFixed(4)},${at.lng.toFixed(4)}`, addressComponent: {} };
  return {
    formatted_address: `${near.district}${near.address}`,
    addressComponent: { formattedAddress: near.name, district: near.district },
  };
}

/** A map picture with the marker at the point, which is the picture's centre. */
export function staticMapSvg(at: { lng: number; lat: number }, label: string): string {
  const esc = (s: string) => s.replace(/[^A-Za-z0-9]/g, '');
  const lines = Array.from({ length: 9 }, (_, i) => i * 50);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="#F2EFE9"/>` +
    lines.map((x) => `<path d="M${x} 0V300" stroke="#E0DBD0"/>`).join('') +
    lines.map((y) => `<path d="M0 ${y}H400" stroke="#E0DBD0"/>`).join('') +
    `<path d="M200 150c-9-13-15-21-15-29a15 15 0 0 1 30 0c0 8-6 16-15 29z" fill="#FF381F" data-marker="${esc(label)}"/>` +
    `<text x="200" y="127" font-family="sans-serif" font-size="12" fill="#fff" text-anchor="middle">${esc(label)}</text>` +
    `<text x="6" y="292" font-family="sans-serif" font-size="11" fill="#7A746A">${at.lng.toFixed(4)},${at.lat.toFixed(4)}</text>` +
    `</svg>`
  );
}

/** A fault the map service plays for one path until reset: a refusal, a delay, or both. */
export interface MapFault {
  refuse?: boolean;
  delayMs?: number;
}

const faults = new WeakMap<Emulator, Map<string, MapFault>>();

export function clearMapFaults(emu: Emulator): void {
  faults.get(emu)?.clear();
}

const paths = ['place/around', 'geocode/regeo', 'place/text', 'staticmap'] as const;

type Query = Record<string, string | undefined>;

/**
 * The map web service under "/map/v3/": places around a point, reverse geocoding, places by
 * keyword and static pictures, over the seeded places; a wrong key is refused with status "0".
 */
export function registerMapService(app: FastifyInstance, emu: Emulator): void {
  const own = new Map<string, MapFault>();
  faults.set(emu, own);
  const refused = (info: string) => ({ status: '0', info });

  for (const path of paths)
    app.get<{ Querystring: Query }>(`/map/v3/${path}`, async (req, reply) => {
      const fault = own.get(path);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      const q = req.query;
      if (fault?.refuse) return refused('FAULT_INJECTED');
      if (q.key !== devMapKey) return refused('INVALID_USER_KEY');
      if (path === 'place/text') {
        if (!q.keywords) return refused('INVALID_PARAMS');
        return { status: '1', count: '0', pois: search(q.keywords).map(poi) };
      }
      const at = readLocation(q.location);
      if (!at) return refused('INVALID_PARAMS');
      if (path === 'place/around') {
        const radius = Math.min(50_000, Math.max(0, Number(q.radius ?? 3000) || 3000));
        return { status: '1', pois: nearby(at, radius).map(poi) };
      }
      if (path === 'geocode/regeo') return { status: '1', regeocode: regeo(at) };
      const label = /,(\w):/.exec(q.markers ?? '')?.[1] ?? '';
      return reply.header('content-type', 'image/svg+xml').send(staticMapSvg(at, label));
    });

  if (emu.mode === 'prod') return;
  /** Makes one path refuse ("refuse": true) or answer late ("delayMs") until reset; no fault clears it. */
  app.post<{ Body: { path?: unknown; refuse?: unknown; delayMs?: unknown } }>(
    `${controlPrefix}/map-fault`,
    async (req, reply) => {
      const { path, refuse, delayMs } = req.body ?? {};
      if (typeof path !== 'string' || !(paths as readonly string[]).includes(path))
        return reply.code(400).send({ error: `path is one of ${paths.join(', ')}` });
      if (refuse !== undefined && typeof refuse !== 'boolean')
        return reply.code(400).send({ error: 'refuse must be a boolean' });
      if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000))
        return reply.code(400).send({ error: 'delayMs must be a number from 0 to 60000' });
      if (!refuse && !delayMs) own.delete(path);
      else own.set(path, { refuse: refuse === true, delayMs: delayMs ?? 0 });
      return { ok: true };
    },
  );
}
