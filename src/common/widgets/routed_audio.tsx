import { useEffect, useRef } from 'react';
import type { Track } from 'livekit-client';
import type { AudioRoute } from '@/platform/rtc/audio_route';

/** Plays one remote audio track on the audio route's output, following it as the route changes. */
export function RoutedAudio({ track, route }: { track: Track; route: AudioRoute }) {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    const off = route.attach(el);
    return () => {
      off();
      track.detach(el);
    };
  }, [track, route]);
  return <audio ref={ref} autoPlay />;
}
