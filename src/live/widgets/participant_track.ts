import type { LocalVideoTrack, Participant, RemoteVideoTrack, Track } from 'livekit-client';
import type { CameraPosition } from '@/live/widgets/camera_position_tracker';

/** One participant of the room and the video its tile shows. */
export interface ParticipantTrack {
  participant: Participant;
  track?: LocalVideoTrack | RemoteVideoTrack;
  screenShare: boolean;
}

/** Only the user's own camera, while it is the front one, is shown as in a mirror. */
export function mirrorOf(track: Track | undefined, position: CameraPosition): boolean {
  return !!track && track.isLocal && track.kind === 'video' && position === 'front';
}

/** Local or remote; a participant that is neither cannot be drawn. */
export function participantSide(p: Participant): 'local' | 'remote' {
  const local = (p as { isLocal?: unknown }).isLocal;
  if (local === true) return 'local';
  if (local === false) return 'remote';
  throw new Error('Unknown participant type');
}
