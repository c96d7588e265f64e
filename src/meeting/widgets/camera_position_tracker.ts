import { action, makeObservable, observable } from 'mobx';
import type { LocalVideoTrack } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import type { ParticipantTrack } from '@/meeting/widgets/participant_track';

const log = Logger.create('meeting_camera');

export type CameraPosition = 'front' | 'back';

/** The meetings' camera side, which decides mirroring; the calls keep their own. */
export class CameraPositionTracker {
  currentPosition: CameraPosition = 'front';

  constructor() {
    makeObservable(this, { currentPosition: observable, set: action });
  }

  set(p: CameraPosition): void {
    this.currentPosition = p;
  }

  static readonly instance = new CameraPositionTracker();
}

/**
 * Moves the local camera to the other side by restarting its capture there; a failure is only
 * logged and leaves camera and mirroring as they were.
 */
export async function toggleCamera(
  entry: ParticipantTrack,
  tracker: CameraPositionTracker = CameraPositionTracker.instance,
): Promise<void> {
  const p = entry.participant;
  if (!p.isLocal) return;
  try {
    const pub = [...p.videoTrackPublications.values()].find(
      (t) => !(t.kind === 'video' && t.source === 'screen_share'),
    );
    const track = pub?.track as LocalVideoTrack | undefined;
    if (!track || typeof track.restartTrack !== 'function') throw new Error('no camera track');
    const facing = track.mediaStreamTrack?.getSettings?.().facingMode;
    const front = facing ? facing !== 'environment' : tracker.currentPosition === 'front';
    const next: CameraPosition = front ? 'back' : 'front';
    await track.restartTrack({ facingMode: next === 'front' ? 'user' : 'environment' });
    tracker.set(next);
  } catch (e) {
    log.failed('could not restart track: ', e);
  }
}
