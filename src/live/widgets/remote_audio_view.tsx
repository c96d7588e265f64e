import { useEffect, useRef } from 'react';
import type { Participant, RemoteAudioTrack } from 'livekit-client';
import { AudioRoute } from '@/platform/rtc/audio_route';
import { useParticipantChanges } from '@/live/widgets/participant_changes';

function AudioTrackView({ track, route }: { track: RemoteAudioTrack; route: AudioRoute }) {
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

/** Plays a participant's voice on the audio route's output. */
export function RemoteAudioView({
  participant,
  route = AudioRoute.instance,
}: {
  participant: Participant;
  route?: AudioRoute;
}) {
  useParticipantChanges(participant);
  const tracks = [...participant.audioTrackPublications.values()].flatMap((pub) =>
    pub.track ? [pub.track as RemoteAudioTrack] : [],
  );
  return (
    <>
      {tracks.map((t) => (
        <AudioTrackView key={t.sid ?? t.mediaStreamTrack.id} track={t} route={route} />
      ))}
    </>
  );
}
