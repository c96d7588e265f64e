/*
 * Checks that the map sheet's rows keep the configured order and names, and that tapping a row
 * fills that application's address template and hands the result to the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapAppAddress, mapSheetItems } from '@/common/widgets/map_view/map_apps';

/**
 * The name holds a blank and an ampersand and the address is empty, so encoding and an empty field
 * are both exercised.
 */
const place = { latitude: 31.2304, longitude: 121.4737, name: '人民广场 & 东', address: '' };

describe('the map sheet', () => {
  it('lists the configured applications in order under their own names, each opening the place', () => {
    const open = vi.fn();
    const items = mapSheetItems(
      [
        { name: '高德地图', url: 'https://uri.amap.example/marker?position={lng},{lat}&name={name}' },
        { name: 'Trail Maps', url: 'https://trail.example/?q={lat},{lng}&d={address}' },
      ],
      place,
      open,
    );
    expect(items.map((i) => i.label)).toEqual(['高德地图', 'Trail Maps']);
    items[0].onTap?.();
    items[1].onTap?.();
    expect(open.mock.calls).toEqual([
      [
        `https://uri.amap.example/marker?position=121.4737,31.2304&name=${encodeURIComponent('人民广场 & 东')}`,
      ],
      ['https://trail.example/?q=31.2304,121.4737&d='],
    ]);
  });

  it('has no rows without applications', () => {
    expect(mapSheetItems([], place, vi.fn())).toEqual([]);
  });

  it('encodes a name that would break out of its field', () => {
    const url = mapAppAddress(
      { name: 'x', url: 'https://m.example/?n={name}' },
      { ...place, name: 'a?b=1#c' },
    );
    // Unencoded, the # would start the fragment and n would read back as a?b=1.
    expect(new URL(url).searchParams.get('n')).toBe('a?b=1#c');
  });
});
