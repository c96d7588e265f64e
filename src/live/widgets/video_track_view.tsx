import { useEffect, useRef } from 'react';
import type { LocalVideoTrack, RemoteVideoTrack } from 'livekit-client';

/** A live video track in a video element; local video is mirrored while the front camera is used. */
export function VideoTrackView({
  track,
  mirror = false,
  fit = 'cover',
  label,
}: {
  track: LocalVideoTrack | RemoteVideoTrack;
  mirror?: boolean;
  fit?: 'cover' | 'contain';
  label: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    return () => void track.detach(el);
  }, [track]);
  return (
    <video
      ref={ref}
      className="live-video"
      aria-label={label}
      autoPlay
      playsInline
      muted
      style={{ objectFit: fit, transform: mirror ? 'scaleX(-1)' : undefined }}
    />
  );
}
