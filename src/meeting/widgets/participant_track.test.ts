/*
 * Checks the pure functions that order the meeting's tiles, compare two orders, choose the speaker
 * page's tile and cut the rest into pages. Participants are built from short text specs and the
 * resulting tiles are turned back into short strings, so a case reads as one line of input against
 * one line of output. No room or media client is needed, because the functions read just the few
 * fields the specs fill in.
 */
import { describe, expect, it } from 'vitest';
import {
  firstParticipantTrack,
  isSameParticipantTracks,
  orderParticipantTracks,
  pageSlice,
  participantPageCount,
  ParticipantTrackType,
  type TileParticipant,
} from '@/meeting/widgets/participant_track';

/** A participant by identity: "c" publishes a camera, "s" a screen share, the number is the join second. */
function p(spec: string): TileParticipant {
  // Empty and absent parts differ: "c::3" has no media and joined at second 3, while "unknown:c"
  // has a camera and no join time at all. Seconds become milliseconds, so "b:cs:2" joined at 2000.
  const [identity, media = '', joined] = spec.split(':');
  const pubs = new Map<string, { kind: string; source: string }>();
  if (media.includes('c')) pubs.set('cam', { kind: 'video', source: 'camera' });
  if (media.includes('s')) pubs.set('scr', { kind: 'video', source: 'screen_share' });
  return {
    sid: `PA_${identity}`,
    identity: identity!,
    joinedAt: joined === undefined ? undefined : new Date(Number(joined) * 1000),
    videoTrackPublications: pubs,
  };
}

/**
 * Writes a tile as its identity, then "/share" for a screen share and "*" for the host, as in
 * "b/share" or "h*".
 */
const show = (tracks: ReturnType<typeof orderParticipantTracks>) =>
  tracks.map(
    (t) =>
      `${t.participant.identity}${t.type === ParticipantTrackType.kScreenShare ? '/share' : ''}${t.isHost ? '*' : ''}`,
  );

describe('the tile order', () => {
  const cases: Array<{
    name: string;
    remote: string[];
    local: string;
    /**
     * A later entry for the same id overwrites the earlier one: a, b, a gives a the index 2 and b
     * the index 1, so b comes first.
     */
    pins?: string[];
    host?: string;
    want: string[];
  }> = [
    {
      name: 'remote shares, then the own share, then the others; a sharer appears once',
      remote: ['a:c:1', 'b:cs:2', 'c::3'],
      local: 'me:s:0',
      want: ['b/share', 'me/share', 'a', 'c'],
    },
    {
      name: 'with video before without, whatever the join times',
      remote: ['a::1', 'b:c:9'],
      local: 'me::5',
      want: ['b', 'a', 'me'],
    },
    {
      name: 'both with video: earlier joiners first',
      remote: ['late:c:9', 'early:c:2'],
      local: 'me:c:5',
      want: ['early', 'me', 'late'],
    },
    {
      name: 'pins lead in pin order, even without video',
      remote: ['a:c:1', 'b::2', 'c::3'],
      local: 'me:c:0',
      pins: ['c', 'b'],
      want: ['c', 'b', 'me', 'a'],
    },
    {
      name: 'a repeated pin keeps its last place',
      remote: ['a::1', 'b::2'],
      local: 'me::0',
      pins: ['a', 'b', 'a'],
      want: ['b', 'a', 'me'],
    },
    {
      name: 'pins do not move a screen share out of the front',
      remote: ['a:s:1', 'b::2'],
      local: 'me::0',
      pins: ['b'],
      want: ['a/share', 'b', 'me'],
    },
    {
      name: 'the host is marked wherever it stands',
      remote: ['h:c:1', 'x::2'],
      local: 'me::0',
      host: 'h',
      want: ['h*', 'me', 'x'],
    },
    {
      name: 'no join time counts as now: after every known joiner',
      remote: ['unknown:c', 'known:c:1'],
      local: 'me:c:3',
      want: ['known', 'me', 'unknown'],
    },
  ];
  it.each(cases)('$name', ({ remote, local, pins = [], host = 'nobody', want }) => {
    // The last argument is the current time in milliseconds and stands in for a missing join time.
    // At 10,000,000 it lies far after the latest join in the cases, 9000, so a participant without
    // a time sorts last among its equals. The default host, "nobody", matches no identity, so no
    // star appears.
    expect(show(orderParticipantTracks(remote.map(p), p(local), host, pins, 10_000_000))).toEqual(want);
  });
});

describe('the equality test of two orders', () => {
  const a = p('a:c:1');
  const b = p('b:c:2');
  const media = ParticipantTrackType.kUserMedia;
  // Each call makes a new tile object, so the "same tiles" case passes only if the comparison goes
  // by fields and not by reference.
  const tile = (participant: TileParticipant, isHost = false, type = media) => ({
    participant,
    type,
    isHost,
  });
  it.each([
    { name: 'same tiles', x: [tile(a), tile(b)], y: [tile(a), tile(b)], same: true },
    { name: 'another order', x: [tile(a), tile(b)], y: [tile(b), tile(a)], same: false },
    { name: 'another length', x: [tile(a)], y: [tile(a), tile(b)], same: false },
    { name: 'the host changed', x: [tile(a)], y: [tile(a, true)], same: false },
    {
      name: 'camera became share',
      x: [tile(a)],
      y: [tile(a, false, ParticipantTrackType.kScreenShare)],
      same: false,
    },
    {
      name: 'the same identity rejoined with a new sid',
      x: [tile(a)],
      y: [tile({ ...a, sid: 'PA_new' })],
      same: false,
    },
  ])('$name → $same', ({ x, y, same }) => expect(isSameParticipantTracks(x, y)).toBe(same));
});

describe('the speaker page', () => {
  // The order comes out as b, c, me, a: the two with video by join time, then the two without. So
  // b is the first with video, though a joined earlier and hosts.
  const tracks = orderParticipantTracks([p('a::1'), p('b:c:2'), p('c:c:3')], p('me::0'), 'a', [], 0);
  it.each([
    { name: 'the own choice wins over the watched member', watched: 'c', custom: 'a', want: 'a' },
    {
      name: 'an own choice no longer in the room: no speaker page',
      watched: 'c',
      custom: 'gone',
      want: undefined,
    },
    { name: 'nobody watched: the first with video', watched: undefined, custom: undefined, want: 'b' },
    { name: 'the watched member, with or without video', watched: 'a', custom: undefined, want: 'a' },
    {
      name: 'a watched member not in the room: no speaker page',
      watched: 'gone',
      custom: undefined,
      want: undefined,
    },
  ])('$name', ({ watched, custom, want }) => {
    // The optional chaining turns "no tile" into undefined, which is what the cases without a
    // speaker page expect.
    expect(firstParticipantTrack(tracks, watched, custom)?.participant.identity).toBe(want);
  });

  it('nobody watched and nobody with video: no speaker page', () => {
    const dark = orderParticipantTracks([p('a::1')], p('me::0'), 'a', [], 0);
    expect(firstParticipantTrack(dark, undefined, undefined)).toBeUndefined();
  });
});

describe('pages', () => {
  // The speaker page adds one to the rounded-up grid: 8 tiles make 2 + 1 = 3 pages, and a ninth
  // opens another grid page, 3 + 1 = 4.
  it.each([
    { tiles: 1, first: false, pages: 1 },
    { tiles: 4, first: false, pages: 1 },
    { tiles: 5, first: false, pages: 2 },
    { tiles: 2, first: true, pages: 2 },
    { tiles: 8, first: true, pages: 3 },
    { tiles: 9, first: true, pages: 4 },
  ])('$tiles tiles, speaker page $first → $pages pages', ({ tiles, first, pages }) =>
    expect(participantPageCount(tiles, first)).toBe(pages),
  );

  it('page 1 of six tiles holds the last two', () => {
    // Pages count from 0, so page 1 covers indexes 4 to 7. With six tiles the slice stops at the
    // end of the list and is not padded.
    expect(pageSlice(['0', '1', '2', '3', '4', '5'], 1)).toEqual(['4', '5']);
  });
});
