/*
 * Checks the in-memory picture store with fake address functions, from taking files through
 * reading them back to releasing them.
 */
import { describe, expect, it } from 'vitest';
import { PickedPictures } from '@/app/pages/mine/complaint_report/picked_pictures';

/**
 * Addresses are numbered as they are created, p1, p2 and so on, which makes them predictable.
 */
function holder() {
  let n = 0;
  const revoked: string[] = [];
  const pictures = new PickedPictures({ create: () => `blob:p${++n}`, revoke: (u) => revoked.push(u) });
  return { pictures, revoked };
}

const file = (name: string, type: string) => new File([name], name, { type });

describe('PickedPictures', () => {
  it('keeps the picked pictures themselves, by their preview address, and leaves out what is no picture', () => {
    const { pictures } = holder();
    const a = file('a.png', 'image/png');
    // The text file is filtered out before an address is made, so b.jpg gets p2 and not p3.
    const taken = pictures.take([a, file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg')]);
    expect(taken).toEqual([
      { path: 'blob:p1', previewUrl: 'blob:p1' },
      { path: 'blob:p2', previewUrl: 'blob:p2' },
    ]);
    expect(pictures.read('blob:p1')).toBe(a);
  });

  it('a released picture is forgotten and its address revoked once; an unknown address is left alone', () => {
    const { pictures, revoked } = holder();
    pictures.take([file('a.png', 'image/png')]);
    pictures.release('blob:p1');
    // The entry is already gone, so this call returns before revoking.
    pictures.release('blob:p1');
    pictures.release('blob:elsewhere');
    expect(pictures.read('blob:p1')).toBeUndefined();
    expect(revoked).toEqual(['blob:p1']);
  });
});
