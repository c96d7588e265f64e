/*
 * Checks that mute and unmute events on the followed microphone track come out of the session's
 * stream as interruptions. Plain event targets stand for the tracks.
 */
import { describe, expect, it } from 'vitest';
import { AudioSession, MicrophoneInterruptions, type AudioInterruption } from '@/platform/rtc/audio_session';

const track = () => new EventTarget() as MediaStreamTrack;

describe('MicrophoneInterruptions', () => {
  it("the microphone track's mute begins an interruption and its unmute ends it; only the followed track counts", () => {
    const source = new MicrophoneInterruptions();
    const session = new AudioSession(source);
    const seen: AudioInterruption[] = [];
    session.interruptionEventStream.subscribe((e) => seen.push(e));
    const first = track();
    const second = track();
    session.followMicrophone(first);
    first.dispatchEvent(new Event('mute'));
    session.followMicrophone(second);
    // Following the second track removed the listeners from the first, so this unmute adds
    // nothing; the one end event comes from the second track.
    first.dispatchEvent(new Event('unmute'));
    second.dispatchEvent(new Event('unmute'));
    session.followMicrophone(undefined);
    second.dispatchEvent(new Event('mute'));
    expect(seen).toEqual([
      { begin: true, type: 'pause' },
      { begin: false, type: 'pause' },
    ]);
  });
});
