import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { Participant } from 'livekit-client';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';
import { useParticipantChanges } from '@/live/widgets/participant_changes';
import { mirrorOf, participantSide, type ParticipantTrack } from '@/live/widgets/participant_track';
import { optionalText, useTileMetadata } from '@/live/widgets/tile_metadata';
import { VideoTrackView } from '@/live/widgets/video_track_view';

interface TileProps {
  participant: Participant;
  track?: ParticipantTrack['track'];
  /** Names the video for assistive technology. */
  label: string;
}

const readPeer = (info: Record<string, unknown>) => ({
  faceURL: optionalText(info.faceURL),
  nickname: optionalText(info.nickName),
});

/** A one-to-one tile: black without a track, the face while the camera is off, else the video. */
const Tile = observer(function Tile({ participant, track, label }: TileProps) {
  useParticipantChanges(participant);
  const peer = useTileMetadata(participant, readPeer);
  if (!track) return <div className="live-tile-empty" role="img" aria-label={label} />;
  if (track.isMuted)
    return (
      <div className="live-tile" role="img" aria-label={label}>
        <NoVideoAvatarWidget faceURL={peer?.faceURL} nickname={peer?.nickname} />
      </div>
    );
  const mirror = mirrorOf(track, CameraPositionTracker.instance.currentPosition);
  return <VideoTrackView track={track} mirror={mirror} fit="cover" label={label} />;
});

export function LocalParticipantWidget(props: TileProps) {
  return <Tile {...props} />;
}

/** The peer's tile; the render mode is kept for the caller and does not change the drawing. */
export function RemoteParticipantWidget({
  renderMode: _renderMode,
  ...props
}: TileProps & { renderMode?: string }) {
  return <Tile {...props} />;
}

export const ParticipantWidget = {
  /** The tile of a one-to-one call's participant. */
  widgetFor(pt: ParticipantTrack, label: string, renderMode?: string): ReactElement {
    const props = { participant: pt.participant, track: pt.track, label };
    if (participantSide(pt.participant) === 'local') return <LocalParticipantWidget {...props} />;
    return <RemoteParticipantWidget {...props} renderMode={renderMode} />;
  },
};
