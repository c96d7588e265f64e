/*
 * Checks what EventSubject promises its subscribers: which past events a late one receives for
 * each kind, that delivery waits for a later turn and keeps publishing order, and how the two ways
 * of publishing differ once it is closed.
 */
import { describe, expect, it } from 'vitest';
import { EventSubject, SubjectClosedError, type SubjectKind } from '@/app/core/session/event_subject';

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('EventSubject kinds', () => {
  it.each<[SubjectKind, number[]]>([
    ['publish', [3]],
    ['replayLast', [2, 3]],
    ['replayAll', [1, 2, 3]],
  ])('%s: an early subscriber sees every event, a late one sees %j', async (kind, late) => {
    const s = new EventSubject<number>(kind);
    const early: number[] = [];
    const later: number[] = [];
    s.subscribe((v) => early.push(v));
    s.add(1);
    s.add(2);
    await turn();
    // 1 and 2 are already out. publish gives this subscriber neither, replayLast keeps just the 2,
    // and replayAll gives both; the 3 reaches all kinds.
    s.subscribe((v) => later.push(v));
    s.add(3);
    await turn();
    expect(early).toEqual([1, 2, 3]);
    expect(later).toEqual(late);
  });

  it('delivers on a later turn, in publishing order', async () => {
    const s = new EventSubject<string>('publish');
    const seen: string[] = [];
    s.subscribe((v) => seen.push(v));
    s.add('a');
    s.add('b');
    expect(seen).toEqual([]);
    await turn();
    expect(seen).toEqual(['a', 'b']);
  });

  it('a direct publish on a closed subject throws; a guarded one is dropped', () => {
    const s = new EventSubject<number>('publish');
    s.close();
    expect(() => s.add(1)).toThrow(SubjectClosedError);
    expect(() => s.addSafely(1)).not.toThrow();
  });
});
