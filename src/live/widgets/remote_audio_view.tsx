/*
 * Renders one RoutedAudio for each audio publication that already has a track, all bound to the
 * same route.
 */
import type { Participant, RemoteAudioTrack } from 'livekit-client';
import { AudioRoute } from '@/platform/rtc/audio_route';
import { useParticipantChanges } from '@/live/widgets/participant_changes';
import { RoutedAudio } from '@/common/widgets/routed_audio';

/** Plays a participant's voice on the audio route's output. */
export function RemoteAudioView({
  participant,
  route = AudioRoute.instance,
}: {
  participant: Participant;
  route?: AudioRoute;
}) {
  // Called for its redraw alone: the publications are read afresh below whenever a track event
  // arrives.
  useParticipantChanges(participant);
  const tracks = [...participant.audioTrackPublications.values()].flatMap((pub) =>
    pub.track ? [pub.track as RemoteAudioTrack] : [],
  );
  return (
    <>
      {tracks.map((t) => (
        <RoutedAudio key={t.sid ?? t.mediaStreamTrack.id} track={t} route={route} />
      ))}
    </>
  );
}
