import ringUrl from '@/live/assets/audio/live_ring.wav?url';
import { Logger } from '@/framework/log/logger';
import type { RingPlayer } from '@/live/manager/call_manager';

const log = Logger.create('live_ring');

/** The ring tone of an incoming call, looped until stopped. */
export class LiveRing implements RingPlayer {
  private audio?: HTMLAudioElement;

  play(): void {
    if (typeof Audio === 'undefined') return;
    const a = (this.audio ??= new Audio(ringUrl));
    if (!a.paused) return;
    a.loop = true;
    // browsers refuse sound before the first user gesture: the ring is then only seen
    a.play().catch((e: unknown) => log.failed('play the ring', e));
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }
}
