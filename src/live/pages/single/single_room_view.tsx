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

/** The small window of a minimised call: a tap brings the call back, a drag moves it. */
const SmallWindow = observer(function SmallWindow({ s }: { s: SignalState }) {
  const { w, h } = s.smallWindowSize;
  const shown = s.bigViewShowsRemote ? s.remoteTrack : s.localTrack;
  const live = s.isVideo && s.callState === 'calling';
  const text =
    s.callState === 'beCalled'
      ? i18n.tr('invitedYouToCall')
      : s.callState === 'calling'
        ? i18n.tr('calling')
        : s.callState === 'connecting'
          ? i18n.tr('connecting')
          : i18n.tr('waitingToAnswer');
  const left = `calc((100% - ${w}px) * ${(s.windowX + 1) / 2})`;
  const top = `calc((100% - ${h}px) * ${(s.windowY + 1) / 2})`;
  let start: { x: number; y: number; moved: boolean } | undefined;
  return (
    <div
      className="live-small-window"
      role="button"
      aria-label={i18n.tr('calling')}
      style={{ width: w, height: h, left, top }}
      onPointerDown={(e) => {
        start = { x: e.clientX, y: e.clientY, moved: false };
        (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (Math.abs(dx) + Math.abs(dy) < 3) return;
        start = { x: e.clientX, y: e.clientY, moved: true };
        s.onMoveSmallWindow(dx, dy, window.innerWidth, window.innerHeight);
      }}
      onPointerUp={() => {
        const tapped = start && !start.moved;
        start = undefined;
        if (tapped) s.onTapMaximize();
      }}
    >
      {live && shown?.track && !shown.track.isMuted ? (
        <VideoTrackView
          track={shown.track}
          mirror={mirrorOf(shown.track, CameraPositionTracker.instance.currentPosition)}
          label={peerName(s)}
        />
      ) : (
        <div className="live-small-default">
          <AvatarView width={48} height={48} url={s.peerInfo?.faceURL} text={peerName(s)} />
          <div className="live-small-text">{text}</div>
        </div>
      )}
    </div>
  );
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
  const small = s.smallWindowShown;
  const remoteLabel = peerName(s);
  const selfLabel = i18n.tr('you');
  return (
    <>
      <div
        className="live-main"
        style={{ transform: small ? 'scale(0)' : 'scale(1)' }}
        aria-hidden={small || undefined}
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
      {small && <SmallWindow s={s} />}
    </>
  );
});
