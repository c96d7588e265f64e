import type { Participant } from 'livekit-client';

export enum ParticipantTrackType {
  kUserMedia = 'kUserMedia',
  kScreenShare = 'kScreenShare',
}

/** The fields of a media participant the tile order reads; the media client's participants have them. */
export interface TileParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly joinedAt?: Date;
  readonly videoTrackPublications: ReadonlyMap<string, { readonly kind: string; readonly source: string }>;
}

/** One tile of the meeting room: whose media, camera or screen share, and whether they host. */
export interface ParticipantTrack<P extends TileParticipant = Participant> {
  readonly participant: P;
  readonly type: ParticipantTrackType;
  readonly isHost: boolean;
}

/** The media source a tile of this type shows. */
export function lkVideoSourceType(type: ParticipantTrackType): 'camera' | 'screen_share' {
  return type === ParticipantTrackType.kScreenShare ? 'screen_share' : 'camera';
}

function sharesScreen(p: TileParticipant): boolean {
  for (const pub of p.videoTrackPublications.values())
    if (pub.kind === 'video' && pub.source === 'screen_share') return true;
  return false;
}

function hasVideo(p: TileParticipant): boolean {
  return p.videoTrackPublications.size > 0;
}

/**
 * The room's tiles in their order: remote screen shares, the user's own share, then the others
 * with pinned members first (in pin order), those with video next, earlier joiners first. A
 * participant who shares the screen appears once, as the share.
 */
export function orderParticipantTracks<P extends TileParticipant>(
  remote: Iterable<P>,
  local: P,
  hostUserID: string,
  pinedUserIDList: readonly string[],
  now: number,
): ParticipantTrack<P>[] {
  const shares: ParticipantTrack<P>[] = [];
  const media: ParticipantTrack<P>[] = [];
  const add = (participant: P) => {
    const isHost = participant.identity === hostUserID;
    if (sharesScreen(participant))
      shares.push({ participant, type: ParticipantTrackType.kScreenShare, isHost });
    else media.push({ participant, type: ParticipantTrackType.kUserMedia, isHost });
  };
  for (const p of remote) add(p);
  add(local);
  const pins = new Map<string, number>();
  pinedUserIDList.forEach((id, i) => pins.set(id, i));
  const joined = (p: TileParticipant) => p.joinedAt?.getTime() ?? now;
  media.sort((a, b) => {
    const pa = pins.get(a.participant.identity);
    const pb = pins.get(b.participant.identity);
    if (pa !== undefined && pb !== undefined) return pa - pb;
    if (pa !== undefined) return -1;
    if (pb !== undefined) return 1;
    const va = hasVideo(a.participant);
    if (va === hasVideo(b.participant)) return joined(a.participant) - joined(b.participant);
    return va ? -1 : 1;
  });
  return [...shares, ...media];
}

/** Two orders that draw the same tiles: same participant, type and host flag at every index. */
export function isSameParticipantTracks(
  a: readonly ParticipantTrack<TileParticipant>[],
  b: readonly ParticipantTrack<TileParticipant>[],
): boolean {
  return (
    a.length === b.length &&
    a.every((t, i) => {
      const u = b[i]!;
      return (
        t.participant.sid === u.participant.sid &&
        t.participant.identity === u.participant.identity &&
        t.type === u.type &&
        t.isHost === u.isHost
      );
    })
  );
}

/**
 * The speaker page's tile: the user's own choice by double tap, else the first with video while
 * nobody is watched, else the watched member's.
 */
export function firstParticipantTrack<P extends TileParticipant>(
  tracks: readonly ParticipantTrack<P>[],
  watchedUserID: string | undefined,
  customWatchedUserID: string | undefined,
): ParticipantTrack<P> | undefined {
  if (customWatchedUserID !== undefined)
    return tracks.find((t) => t.participant.identity === customWatchedUserID);
  if (watchedUserID === undefined) return tracks.find((t) => hasVideo(t.participant));
  return tracks.find((t) => t.participant.identity === watchedUserID);
}

export const tilesPerPage = 4;

/** Pages of four, and the speaker page in front when there is one. */
export function participantPageCount(tiles: number, hasFirstPage: boolean): number {
  return Math.ceil(tiles / tilesPerPage) + (hasFirstPage ? 1 : 0);
}

/** The tiles of one grid page; a short last page leaves its cells empty. */
export function pageSlice<T>(tracks: readonly T[], page: number): T[] {
  return tracks.slice(page * tilesPerPage, page * tilesPerPage + tilesPerPage);
}
