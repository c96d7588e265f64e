/*
 * Draws one tile of the meeting: a participant's camera or screen share, or an avatar when there
 * is no picture, with a strip for host, microphone, name and connection. The exported widget
 * checks the entry's participant and hands it to an inner tile, which picks the publication
 * matching the tile's type and reads mute, speaking and quality straight from the participant. The
 * media client changes that object in place, so a hook listens to its events and forces the
 * redraw. Name and picture come from the participant's metadata, kept as state so that an
 * unreadable update does not wipe them.
 */
import { memo, useEffect, useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import {
  ConnectionQuality,
  LocalParticipant,
  ParticipantEvent,
  RemoteParticipant,
  type LocalVideoTrack,
  type Participant,
  type RemoteVideoTrack,
} from 'livekit-client';
import { AudioMutedOutline, AudioOutline } from 'antd-mobile-icons';
import { Logger } from '@/framework/log/logger';
import { i18n } from '@/framework/i18n';
import { Orvel } from '@/sdk/orvel';
import { AvatarView } from '@/common/widgets/avatar_view';
import { VideoTrackView } from '@/live/widgets/video_track_view';
import { CameraPositionTracker } from '@/meeting/widgets/camera_position_tracker';
import {
  HostGlyph,
  NoSignalGlyph,
  NoVideoGlyph,
  SignalGlyph,
  SwitchCameraGlyph,
} from '@/meeting/widgets/meeting_glyphs';
import {
  lkVideoSourceType,
  ParticipantTrackType,
  type ParticipantTrack,
} from '@/meeting/widgets/participant_track';
import '@/meeting/widgets/participant_widget.css';

const log = Logger.create('meeting_tile');

interface TileUser {
  nickname?: string;
  faceURL?: string;
}

/** The "userInfo" of a participant's metadata; a bad one is logged and the last one stays. */
function parseMetadata(p: Participant, last: TileUser | undefined): TileUser | undefined {
  // Empty metadata counts as no news, so the last known user stays.
  if (!p.metadata) return last;
  try {
    const v = (JSON.parse(p.metadata) as { userInfo?: unknown }).userInfo;
    // Thrown inside the try on purpose of the flow below: metadata that parses but lacks the
    // object takes the same path as broken JSON, logged and answered with the last user.
    if (!v || typeof v !== 'object') throw new TypeError('no "userInfo" object');
    const u = v as Record<string, unknown>;
    // A field of the wrong type is dropped by itself; the other one is still used.
    return {
      nickname: typeof u.nickname === 'string' ? u.nickname : undefined,
      faceURL: typeof u.faceURL === 'string' ? u.faceURL : undefined,
    };
  } catch (e) {
    log.failed('parse the participant metadata', e);
    return last;
  }
}

/**
 * The events after which something the tile reads directly from the participant may differ: its
 * publications, mute state, speaking, quality and metadata. A tile that starts reading another
 * property needs that property's event here, or it will show an old value.
 */
const participantChanges = [
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.TrackPublished,
  ParticipantEvent.TrackUnpublished,
  ParticipantEvent.TrackSubscribed,
  ParticipantEvent.TrackUnsubscribed,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
  ParticipantEvent.IsSpeakingChanged,
  ParticipantEvent.ConnectionQualityChanged,
  ParticipantEvent.ParticipantMetadataChanged,
] as const;

/** Redraws on the participant's own changes, so one participant's change redraws only their tiles. */
function useParticipant(p: Participant): TileUser | undefined {
  // The count itself is not used; a new number is what makes React draw again, since the
  // participant stays the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [user, setUser] = useState<TileUser | undefined>(() => parseMetadata(p, undefined));
  useEffect(() => {
    // Reads the metadata again after mounting, because it may have changed between the first
    // render and the subscriptions below.
    setUser((last) => parseMetadata(p, last));
    const onChange = () => redraw();
    const onMeta = () => setUser((last) => parseMetadata(p, last));
    const onTranscription = (segments: Array<{ id: string; text: string }>) => {
      for (const s of segments) log.debug(`Transcription: ${s.id} ${s.text}`);
    };
    for (const e of participantChanges) p.on(e, onChange);
    p.on(ParticipantEvent.ParticipantMetadataChanged, onMeta);
    p.on(ParticipantEvent.TranscriptionReceived, onTranscription);
    return () => {
      // Removal works by function identity, so these must be the same handlers that were added
      // above. Otherwise they would pile up on the participant each time a tile unmounts.
      for (const e of participantChanges) p.off(e, onChange);
      p.off(ParticipantEvent.ParticipantMetadataChanged, onMeta);
      p.off(ParticipantEvent.TranscriptionReceived, onTranscription);
    };
  }, [p]);
  return user;
}

function isValidUrl(u: string | undefined): u is string {
  return !!u && (u.startsWith('http://') || u.startsWith('https://'));
}

/** The blue no-video glyph, 30 % of the smaller side. */
export function NoVideoWidget() {
  return (
    <span className="mt-novideo" aria-hidden="true">
      <NoVideoGlyph />
    </span>
  );
}

export function NoVideoAvatarWidget({ nickname, faceURL }: TileUser) {
  // The plain glyph is the last resort. A name without a usable picture address still gets the
  // avatar, with the address left out.
  if (!isValidUrl(faceURL) && !nickname) return <NoVideoWidget />;
  return (
    <span className="mt-avatar">
      {/* large bold initials: white on the brand blue is legible only at that size */}
      <AvatarView
        url={isValidUrl(faceURL) ? faceURL : undefined}
        text={nickname}
        width={64}
        height={64}
        radius={32}
        textStyle={{ color: '#fff', fontSize: 20, fontWeight: 700 }}
      />
    </span>
  );
}

/**
 * Unknown has no entry, and the strip leaves out the quality mark for it, so the lookup there
 * finds a colour for the four known states.
 */
const qualityColour: Partial<Record<ConnectionQuality, string>> = {
  [ConnectionQuality.Excellent]: '#18E875',
  [ConnectionQuality.Good]: '#FFB300',
  [ConnectionQuality.Poor]: '#FF381F',
  // a lost connection is the worst there is: red, and struck through
  [ConnectionQuality.Lost]: '#FF381F',
};

export function ParticipantInfoWidget({
  title,
  audioAvailable,
  connectionQuality,
  isHost,
}: {
  title?: string;
  audioAvailable: boolean;
  connectionQuality: ConnectionQuality;
  isHost: boolean;
}) {
  // Poor shares the struck-through bars with Lost, so the two look alike; the label still tells
  // them apart by the quality's own value.
  const noSignal =
    connectionQuality === ConnectionQuality.Poor || connectionQuality === ConnectionQuality.Lost;
  return (
    <span className="mt-info">
      {isHost ? (
        <HostGlyph
          className="mt-host"
          aria-label={i18n.tr('meetingHostBadge')}
          role="img"
          aria-hidden={false}
        />
      ) : null}
      <span className="mt-pill">
        {audioAvailable ? (
          <AudioOutline className="mt-mic" aria-label={i18n.tr('microphone')} />
        ) : (
          <AudioMutedOutline className="mt-mic" aria-label={i18n.tr('meetingMute')} />
        )}
        {title ? <span className="mt-title">{title}</span> : null}
        {connectionQuality !== ConnectionQuality.Unknown ? (
          <span
            className="mt-quality"
            role="img"
            aria-label={`${i18n.tr('meetingConnectionQuality')} ${connectionQuality}`}
            style={{ color: qualityColour[connectionQuality] }}
          >
            {noSignal ? <NoSignalGlyph /> : <SignalGlyph />}
          </span>
        ) : null}
      </span>
    </span>
  );
}

interface TileProps {
  participant: Participant;
  type: ParticipantTrackType;
  isHost: boolean;
  enableZoom: boolean;
  onSwitchCamera?: () => void;
}

/**
 * Two sources redraw this tile: observer follows MobX state read while rendering, and the hook
 * follows the participant, whose fields MobX does not track.
 */
const ParticipantTile = observer(function ParticipantTile({
  participant,
  type,
  isHost,
  enableZoom,
  onSwitchCamera,
}: TileProps) {
  const user = useParticipant(participant);
  const isScreenShare = type === ParticipantTrackType.kScreenShare;
  const source = lkVideoSourceType(type);
  const pub = [...participant.videoTrackPublications.values()].find((t) => t.source === source);
  // A publication can exist without a track, for instance when it is not subscribed, and a muted
  // one has no picture worth showing. Both leave this undefined, and the avatar is drawn in place
  // of the video.
  const track = pub?.track && !pub.isMuted ? pub.track : undefined;
  const isLocalTrack = participant instanceof LocalParticipant;
  // Only the user's own front camera is mirrored, as people expect of a self view. A mirrored
  // screen share would make its text unreadable.
  const mirror = isLocalTrack && !isScreenShare && CameraPositionTracker.instance.currentPosition === 'front';
  // the microphone's, not the sound of a shared screen
  const audios = [...participant.audioTrackPublications.values()];
  // Without a microphone publication the first audio publication is used; with none at all the
  // tile shows as muted.
  const audioPub = audios.find((t) => t.source === 'microphone') ?? audios[0];
  const audioAvailable = !!audioPub && !audioPub.isMuted;
  const speaking = participant.isSpeaking;
  // Decided by comparing the identity with the signed-in user's id. The hint laid over the tile
  // then also carries the speaking mark, which the outer element leaves off for screen shares.
  const ownShare = isScreenShare && participant.identity === Orvel.iMManager.userID;
  const name = user?.nickname;
  return (
    <div
      className="mt-tile"
      data-speaking={speaking && !isScreenShare ? 'true' : undefined}
      data-type={type}
      aria-label={
        isScreenShare
          ? `${name ?? participant.identity} ${i18n.tr('screenShare')}`
          : (name ?? participant.identity)
      }
      role="group"
    >
      <div className="mt-content">
        {track ? (
          <TransformWrapper disabled={!enableZoom} doubleClick={{ disabled: true }} minScale={1}>
            <TransformComponent wrapperClass="mt-zoom" contentClass="mt-zoom-content">
              <VideoTrackView
                track={track as LocalVideoTrack | RemoteVideoTrack}
                mirror={mirror}
                label={name ?? participant.identity}
              />
            </TransformComponent>
          </TransformWrapper>
        ) : (
          <NoVideoAvatarWidget nickname={user?.nickname} faceURL={user?.faceURL} />
        )}
      </div>
      {ownShare ? (
        <div className="mt-own-share" data-speaking={speaking ? 'true' : undefined}>
          {i18n.tr('screenShareHint')}
        </div>
      ) : null}
      <ParticipantInfoWidget
        title={name}
        audioAvailable={audioAvailable}
        connectionQuality={participant.connectionQuality}
        isHost={isHost}
      />
      {onSwitchCamera && !isScreenShare ? (
        <button
          type="button"
          className="mt-switch"
          aria-label={i18n.tr('meetingSwitchCamera')}
          onClick={(e) => {
            // Keeps the tap on the button from also reaching click handlers on the elements around
            // it.
            e.stopPropagation();
            onSwitchCamera();
          }}
        >
          <SwitchCameraGlyph />
        </button>
      ) : null}
    </div>
  );
});

/** The tile of one entry: the user's own or another participant's; anything else cannot be a tile. */
export const ParticipantWidget = memo(function ParticipantWidget({
  track,
  onSwitchCamera,
  enableZoom = false,
  isHost = false,
}: {
  track: ParticipantTrack;
  /**
   * Without this callback the tile has no switch button, and a screen share has none even with it.
   */
  onSwitchCamera?: () => void;
  enableZoom?: boolean;
  isHost?: boolean;
}) {
  const p = track.participant;
  // Besides failing early, the check narrows the type. Thrown while rendering, the error goes to
  // the nearest React error boundary.
  if (!(p instanceof LocalParticipant) && !(p instanceof RemoteParticipant))
    throw new Error('Unknown participant type');
  // The memo around this compares props by reference, so a parent's redraw with the same entry and
  // callback stops here. Changes inside the participant still get through, because the inner tile
  // has its own subscriptions.
  return (
    <ParticipantTile
      participant={p}
      type={track.type}
      isHost={isHost}
      enableZoom={enableZoom}
      onSwitchCamera={onSwitchCamera}
    />
  );
});
