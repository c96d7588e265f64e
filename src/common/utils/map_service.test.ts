/*
 * Reads the built addresses back through URL, so query values are compared decoded, then feeds
 * hand-made replies and locations to the parsers. The address calls pass their own settings, so no
 * configured base or key takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  mapRequests,
  poiPoint,
  readPois,
  sharedStaticMapUrl,
  staticMapUrl,
} from '@/common/utils/map_service';

const s = { base: 'http://h/map', key: 'k1' };
const point = { latitude: 31.2304, longitude: 121.4737 };

describe('map service addresses', () => {
  it('a keyword holding "&key=" stays one value', () => {
    const url = new URL(mapRequests.text('a&key=x', s));
    // The keyword travels as "a%26key%3Dx"; unescaped, its "&" would end the value at "a" and add
    // a second "key".
    expect(url.searchParams.getAll('keywords')).toEqual(['a&key=x']);
    expect(url.searchParams.getAll('key')).toEqual(['k1']);
  });

  it('the sent picture address carries no key; the drawn one carries this device key', () => {
    expect(new URL(sharedStaticMapUrl(point, s)).searchParams.has('key')).toBe(false);
    const drawn = new URL(staticMapUrl(point, s));
    expect(drawn.pathname).toBe('/map/v3/staticmap');
    expect(Object.fromEntries(drawn.searchParams)).toEqual({
      location: '121.4737,31.2304',
      zoom: '13',
      size: '400*300',
      markers: 'mid,,A:121.4737,31.2304',
      key: 'k1',
    });
  });

  it('nearby and reverse geocoding put the longitude first', () => {
    expect(new URL(mapRequests.around(point, s)).searchParams.get('location')).toBe('121.4737,31.2304');
    expect(new URL(mapRequests.regeo(point, s)).searchParams.get('extensions')).toBe('base');
  });
});

describe('map service replies', () => {
  it('reads each place on its own and drops what is not a place', () => {
    // 3 and null are dropped, while a place lacking a field stays, with that field empty.
    expect(readPois({ pois: [{ name: 'A', location: '1,2' }, 3, null, { address: 'B' }] })).toEqual([
      { name: 'A', address: '', location: '1,2' },
      { name: '', address: 'B', location: '' },
    ]);
    expect(readPois({})).toEqual([]);
  });

  // Number('') is 0, so ",2" would pass as longitude 0 if blank parts were not turned into NaN
  // first.
  it.each([
    ['121.5,31.2', { latitude: 31.2, longitude: 121.5 }],
    ['121.5', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
    [',2', undefined],
  ])('the point of "%s"', (location, expected) => expect(poiPoint(location)).toEqual(expected));
});
