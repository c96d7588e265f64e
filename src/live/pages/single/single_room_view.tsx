import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { CallState } from '@/live/call_model';
import type { ParticipantTrack, SignalState } from '@/live/pages/single/signal_state';
import { LiveButton } from '@/live/widgets/live_button';
import { SingleControls } from '@/live/widgets/single_controls';
import { VideoTrackView } from '@/live/widgets/video_track_view';
import { ParticipantWidget } from '@/live/widgets/single_participant_widget';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';
import { mirrorOf } from '@/live/widgets/participant_track';
import { PipMode } from '@/common/utils/app_pip_helper';
import { SmallWindowView } from '@/live/pages/small_window_view';
import { CallPipWindowView } from '@/live/pages/call_pip_window_view';
import { PipWindowPortal } from '@/live/pages/pip_window_portal';
import { NoVideoAvatarWidget } from '@/live/widgets/no_video_avatar_widget';

function hintOf(state: CallState, video: boolean, duration: string): string {
  switch (state) {
    case 'call':
      return i18n.tr(video ? 'waitingVideoCallHint' : 'waitingVoiceCallHint');
    case 'beCalled':
      return i18n.tr(video ? 'invitedVideoCallHint' : 'invitedVoiceCallHint');
    case 'connecting':
      return i18n.tr('connecting');
    case 'beRejected':
      return i18n.tr('rejectCall');
    case 'beCanceled':
      return i18n.tr('cancel');
    case 'beHangup':
    case 'hangup':
      return i18n.tr('hangUp');
    case 'timeout':
      return i18n.tr('callTimeout');
    default:
      return video ? '' : duration;
  }
}

function peerName(s: SignalState): string {
  const p = s.peerInfo;
  return (p?.remark?.trim() ? p.remark : p?.nickname) ?? '';
}

function Tile({ pt, label }: { pt?: ParticipantTrack; label: string }) {
  if (!pt) return <div className="live-tile-empty" aria-label={label} />;
  return ParticipantWidget.widgetFor(pt, label);
}

const Controls = observer(function Controls({ s, c }: { s: SignalState; c: SingleControls }) {
  const video = s.isVideo;
  const state = s.callState;
  const mic = (
    <LiveButton
      key="mic"
      kind="microphone"
      text={i18n.tr('microphone')}
      on={c.enabledMicrophone}
      onTap={() => void c.toggleAudio()}
    />
  );
  const speaker = (
    <LiveButton
      key="speaker"
      kind="speaker"
      text={i18n.tr('speaker')}
      on={c.enabledSpeaker}
      onTap={() => void c.toggleSpeaker()}
    />
  );
  const reject = (
    <LiveButton key="reject" kind="reject" text={i18n.tr('reject')} onTap={() => void c.reject()} />
  );
  const pickUp = (
    <LiveButton
      key="pickup"
      kind="pickup"
      text={i18n.tr('pickUp')}
      loading={c.pickuping}
      onTap={() => void c.pickUp()}
    />
  );
  const cancel = (
    <LiveButton key="cancel" kind="cancel" text={i18n.tr('cancel')} onTap={() => void c.cancel()} />
  );
  const hangUp = (
    <LiveButton key="hungup" kind="hungup" text={i18n.tr('hangUp')} onTap={() => void c.hangUp()} />
  );
  let row: React.ReactNode[] = [];
  if (state === 'beCalled' || (state === 'connecting' && c.pickuping)) row = [reject, pickUp];
  else if (state === 'call' || state === 'connecting') row = [mic, cancel];
  else if (state === 'calling') row = [mic, hangUp, speaker];
  const showPeer = !(video && state === 'calling');
  return (
    <div className="live-controls">
      <div className="live-top-bar">
        <button
          type="button"
          className="live-minimize"
          aria-label={i18n.tr('rollUp')}
          onClick={() => s.onTapMinimize()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
            <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" stroke="#fff" strokeWidth="2" fill="none" />
          </svg>
        </button>
      </div>
      {showPeer && (
        <div className="live-peer">
          <AvatarView width={70} height={70} url={s.peerInfo?.faceURL} text={peerName(s)} />
          <div className="live-peer-name">{peerName(s)}</div>
          <div className="live-peer-hint">{hintOf(state, video, s.durationText)}</div>
        </div>
      )}
      <div className="live-bottom">
        {video && state === 'calling' && <div className="live-duration">{s.durationText}</div>}
        <div className="live-button-row">{row}</div>
      </div>
    </div>
  );
});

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
  const [c] = useState(
    () =>
      new SingleControls(
        {
          onChangedMicStatus: (on) => s.onChangedMicStatus(on),
          onChangedSpeakerStatus: (on) => s.onChangedSpeakerStatus(on),
          onPickUp: s.onTapPickup,
          onCancel: s.onTapCancel,
          onReject: s.onTapReject,
          onHangUp: s.onTapHangup,
        },
        () => s.room,
      ),
  );
  const state = s.callState;
  useEffect(() => c.stateChanged(), [c, state]);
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
        <Controls s={s} c={c} />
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
