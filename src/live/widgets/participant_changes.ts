import { useEffect, useReducer } from 'react';
import { ParticipantEvent, type Participant } from 'livekit-client';

/** What a tile draws of a participant changes with these. */
const drawnEvents = [
  ParticipantEvent.ParticipantMetadataChanged,
  ParticipantEvent.ParticipantNameChanged,
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.TrackPublished,
  ParticipantEvent.TrackUnpublished,
  ParticipantEvent.TrackSubscribed,
  ParticipantEvent.TrackUnsubscribed,
  ParticipantEvent.TrackSubscriptionPermissionChanged,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
  ParticipantEvent.IsSpeakingChanged,
  ParticipantEvent.ConnectionQualityChanged,
];

/** Redraws on every change of the participant; a new participant is followed instead of the old. */
export function useParticipantChanges(participant: Participant | undefined): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!participant) return;
    for (const e of drawnEvents) participant.on(e as never, bump as never);
    return () => {
      for (const e of drawnEvents) participant.off(e as never, bump as never);
    };
  }, [participant]);
  return version;
}

/** Reads a text at a path of the participant's metadata; bad metadata is the caller's to log. */
export function parseMetadata(participant: Participant): Record<string, unknown> | undefined {
  const raw = participant.metadata;
  if (!raw) return undefined;
  const json: unknown = JSON.parse(raw);
  const info = (json as { userInfo?: unknown } | null)?.userInfo;
  if (!info || typeof info !== 'object' || Array.isArray(info)) throw new TypeError('no "userInfo" object');
  return info as Record<string, unknown>;
}
