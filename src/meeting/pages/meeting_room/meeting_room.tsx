import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { LocalVideoTrack, RemoteVideoTrack, Track } from 'livekit-client';
import { VideoTrackView } from '@/live/widgets/video_track_view';
import {
  AudioMutedOutline,
  AudioOutline,
  CloseOutline,
  DownOutline,
  RightOutline,
  SetOutline,
  TeamOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { MeetingRoomLogic, MeetingTile } from '@/meeting/pages/meeting_room/meeting_room_logic';
import type { MeetingRoomSheets } from '@/meeting/pages/meeting_room/sheets/meeting_room_sheets';
import '@/meeting/pages/meeting_room/meeting_room.css';

function TileAudio({ track }: { track: Track }) {
  const ref = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    return () => void track.detach(el);
  }, [track]);
  return <audio ref={ref} autoPlay />;
}

function Tile({ t }: { t: MeetingTile }) {
  return (
    <li className="mr-tile" aria-label={t.name}>
      {t.audio && <TileAudio track={t.audio} />}
      {t.video ? (
        <VideoTrackView
          track={t.video as LocalVideoTrack | RemoteVideoTrack}
          mirror={t.isLocal}
          label={t.name}
        />
      ) : (
        // large bold initials: white on the brand blue is legible only at that size
        <AvatarView
          width={64}
          height={64}
          radius={32}
          text={t.name}
          textStyle={{ color: '#fff', fontSize: 20, fontWeight: 700 }}
        />
      )}
      <span className="mr-tile-bar">
        {t.micOn ? (
          <AudioOutline aria-label={i18n.tr('microphone')} />
        ) : (
          <AudioMutedOutline aria-label={i18n.tr('meetingMute')} />
        )}
        <span>{t.isLocal ? `${t.name}(${i18n.tr('you')})` : t.name}</span>
      </span>
    </li>
  );
}

/** The room shrunk: the meeting's name and time in a corner, a tap brings the room back. */
const SmallWindow = observer(function SmallWindow({ logic }: { logic: MeetingRoomLogic }) {
  return (
    <button
      type="button"
      className="mr-small"
      aria-label={`${logic.meetingName} ${logic.elapsedText}`}
      onClick={() => logic.setMinimized(false)}
    >
      <VideoOutline aria-hidden="true" />
      <span role="timer">{logic.elapsedText}</span>
    </button>
  );
});

/** The meeting's full-screen room above every page. */
export const MeetingRoom = observer(function MeetingRoom({
  logic,
  sheets,
}: {
  logic: MeetingRoomLogic;
  sheets: MeetingRoomSheets;
}) {
  if (logic.minimized) return <SmallWindow logic={logic} />;
  return (
    <section className="mr-room" role="dialog" aria-modal="true" aria-label={logic.meetingName}>
      <header className="mr-top">
        <button
          type="button"
          className="mr-shrink"
          aria-label={i18n.tr('meetingMinimize')}
          onClick={() => logic.setMinimized(true)}
        >
          <DownOutline aria-hidden="true" />
        </button>
        <span className="mr-top-text">
          <h1>
            <button type="button" className="mr-title" onClick={() => sheets.openDetail()}>
              <span>{logic.meetingName}</span>
              <RightOutline aria-hidden="true" />
            </button>
          </h1>
          <span className="mr-elapsed" role="timer">
            {logic.elapsedText}
          </span>
        </span>
        {logic.isHost ? (
          <button type="button" className="mr-mute-all" onClick={() => void logic.muteAll()}>
            {i18n.tr('muteAllMember')}
          </button>
        ) : null}
        {logic.isHost ? (
          <button type="button" className="mr-end" onClick={() => sheets.openClose()}>
            {i18n.tr('endMeeting')}
          </button>
        ) : null}
      </header>
      <ul className="mr-grid" aria-label={i18n.trArgs('meetingMembers', [logic.tiles.length])}>
        {logic.tiles.map((t) => (
          <Tile key={t.identity} t={t} />
        ))}
      </ul>
      <footer className="mr-toolbar">
        <button
          type="button"
          aria-pressed={logic.micOn}
          disabled={logic.microphoneDisabled}
          onClick={() => void logic.toggleMicrophone()}
        >
          {logic.micOn ? <AudioOutline aria-hidden="true" /> : <AudioMutedOutline aria-hidden="true" />}
          <span>{i18n.tr(logic.micOn ? 'meetingMute' : 'meetingUnmute')}</span>
        </button>
        <button type="button" aria-pressed={logic.cameraOn} onClick={() => void logic.toggleCamera()}>
          <VideoOutline aria-hidden="true" />
          <span>{i18n.tr(logic.cameraOn ? 'meetingCloseVideo' : 'meetingOpenVideo')}</span>
        </button>
        <button type="button" onClick={() => sheets.openMembers()}>
          <TeamOutline aria-hidden="true" />
          <span>{i18n.trArgs('meetingMembers', [logic.tiles.length])}</span>
        </button>
        {logic.isHost ? (
          <button type="button" onClick={() => sheets.openSettings()}>
            <SetOutline aria-hidden="true" />
            <span>{i18n.tr('settings')}</span>
          </button>
        ) : null}
        <button type="button" className="mr-leave" onClick={() => sheets.openClose()}>
          <CloseOutline aria-hidden="true" />
          <span>{i18n.tr('leaveMeeting')}</span>
        </button>
      </footer>
    </section>
  );
});
