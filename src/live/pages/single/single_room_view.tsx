import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import type { ParticipantTrack, SignalState } from '@/live/pages/single/signal_state';
import { ControlsView, peerNameOf } from '@/live/widgets/single_controls_view';
import { RemoteAudioView } from '@/live/widgets/remote_audio_view';
import { VideoTrackView } from '@/live/widgets/video_track_view';
import { ParticipantWidget } from '@/live/widgets/single_participant_widget';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { mirrorOf } from '@/live/widgets/participant_track';
import { PipMode } from '@/common/utils/app_pip_helper';
import { SmallWindowView } from '@/live/pages/small_window_view';
import { CallPipWindowView } from '@/live/pages/call_pip_window_view';
import { PipWindowPortal } from '@/live/pages/pip_window_portal';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';

const peerName = (s: SignalState) => peerNameOf(s.peerInfo);

function Tile({ pt, label }: { pt?: ParticipantTrack; label: string }) {
  if (!pt) return <div className="live-tile-empty" aria-label={label} />;
  return ParticipantWidget.widgetFor(pt, label);
}

/** The minimised call: in a running video call, the video the full screen shows. */
const SmallWindow = observer(function SmallWindow({ s }: { s: SignalState }) {
  const m = s.windowMode;
  const shown = s.bigViewShowsRemote ? s.remoteTrack : s.localTrack;
  return (
    <SmallWindowView
      callState={s.callState}
      userInfo={s.peerInfo}
      onTap={() => s.onTapMaximize()}
      onPanUpdate={(u) => s.onMoveSmallWindow(u.dx, u.dy, u.screenW, u.screenH)}
      align={{ x: m.windowX, y: m.windowY }}
      size={m.smallWindowSize}
      contentBuilder={(state) =>
        s.isVideo && state === 'calling' ? (
          <div className="live-small-video">
            {shown?.track && !shown.track.isMuted ? (
              <VideoTrackView
                track={shown.track}
                mirror={mirrorOf(shown.track, CameraPositionTracker.instance.currentPosition)}
                label={peerName(s)}
              />
            ) : (
              <NoVideoAvatarWidget faceURL={s.peerInfo?.faceURL} nickname={s.peerInfo?.nickname} />
            )}
          </div>
        ) : undefined
      }
    />
  );
});

/** The call as picture-in-picture shows it, in the separate window where the browser opened one. */
const PipContent = observer(function PipContent({ s }: { s: SignalState }) {
  const shown = s.bigViewShowsRemote ? s.remoteTrack : s.localTrack;
  const view = (
    <CallPipWindowView
      mode={s.isVideo ? PipMode.videoCall : PipMode.audioCall}
      userInfo={s.peerInfo}
      callState={s.callState}
      durationText={s.durationText}
      videoTrack={shown?.track}
      videoMuted={shown?.track ? shown.track.isMuted : undefined}
    />
  );
  const win = s.windowMode.pipWindow;
  return win ? <PipWindowPortal win={win}>{view}</PipWindowPortal> : view;
});

/** The one-to-one call screen. */
export const SingleRoomView = observer(function SingleRoomView({ s }: { s: SignalState }) {
  const state = s.callState;
  const big = s.bigViewShowsRemote ? s.remoteTrack : s.localTrack;
  const other = s.bigViewShowsRemote ? s.localTrack : s.remoteTrack;
  const m = s.windowMode;
  const small = m.smallWindowShown;
  const hidden = m.mainScale === 0;
  const origin = m.pipVideoLayout
    ? '50% 50%'
    : `${((m.windowX + 1) / 2) * 100}% ${((m.windowY + 1) / 2) * 100}%`;
  const remoteLabel = peerName(s);
  const selfLabel = i18n.tr('you');
  return (
    <>
      <div
        className="live-main"
        style={{
          transform: `scale(${m.mainScale})`,
          transformOrigin: origin,
          transition: m.skipScaleAnimation ? 'none' : undefined,
        }}
        aria-hidden={hidden || undefined}
      >
        {big && <Tile pt={big} label={s.bigViewShowsRemote ? remoteLabel : selfLabel} />}
        <ControlsView
          key="single_controls_view"
          room={s.room}
          callState={state}
          callType={s.d.callType}
          peerInfo={s.peerInfo}
          onMinimize={() => s.onTapMinimize()}
          durationText={s.durationText}
          onChangedMicStatus={(on) => s.onChangedMicStatus(on)}
          onChangedSpeakerStatus={(on) => s.onChangedSpeakerStatus(on)}
          onPickUp={s.onTapPickup}
          onCancel={s.onTapCancel}
          onReject={s.onTapReject}
          onHangUp={s.onTapHangup}
          inPictureInPicture={m.pipMode}
        />
        {s.remoteTrack && <RemoteAudioView participant={s.remoteTrack.participant} />}
        {s.remoteTrack && s.localTrack && (
          <button
            type="button"
            className="live-self-view"
            aria-label={selfLabel}
            onClick={() => s.toggleBigView()}
          >
            <Tile pt={other} label={s.bigViewShowsRemote ? selfLabel : remoteLabel} />
          </button>
        )}
      </div>
      {small && !m.pipContentShown && <SmallWindow s={s} />}
      {m.pipContentShown && <PipContent s={s} />}
    </>
  );
});
