import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Room } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import { isMobilePlatform } from '@/platform/device/device_info';
import type { UserInfo } from '@/sdk/models/user_info';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { CallState, CallType } from '@/live/call_model';
import { LiveButton } from '@/live/widgets/live_button';
import { LiveLoadingView } from '@/live/widgets/live_loading_view';
import { SingleControls, singleButtonsFor, type ButtonType } from '@/live/widgets/single_controls';
import type { ControlMedia } from '@/live/widgets/control_locks';

export interface SingleControlsViewProps {
  room?: Room;
  callState: CallState;
  callType: CallType;
  peerInfo?: UserInfo;
  onMinimize(): void;
  durationText: string;
  onChangedMicStatus(on: boolean): void;
  onChangedSpeakerStatus(on: boolean): void;
  onPickUp(): void | Promise<void>;
  onCancel(): void | Promise<void>;
  onReject(): void | Promise<void>;
  onHangUp(): void | Promise<void>;
  inPictureInPicture: boolean;
  /** The platform pieces; tests give their own. */
  media?: ControlMedia;
  mobile?: boolean;
}

/** The line under the peer's name for each state; an audio call under way shows its duration. */
export function hintOf(state: CallState, video: boolean, duration: string): string {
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

export function peerNameOf(p: UserInfo | undefined): string {
  return (p?.remark?.trim() ? p.remark : p?.nickname) ?? '';
}

function CameraGlyph({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
      <path d="M3 7h12v10H3zM15 10l6-3v10l-6-3z" fill="#fff" />
      {crossed && <line x1="3" y1="3" x2="21" y2="21" stroke="#ff381f" strokeWidth="2" />}
    </svg>
  );
}

function SwitchGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path d="M9 13a3 3 0 0 1 5.2-2M15 13a3 3 0 0 1-5.2 2" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path d="M14.5 9v2h-2M9.5 17v-2h2" fill="none" stroke="#fff" strokeWidth="1.6" />
    </svg>
  );
}

const Buttons = observer(function Buttons({
  c,
  state,
  mobile,
}: {
  c: SingleControls;
  state: CallState;
  mobile: boolean;
}) {
  const types = singleButtonsFor(state, c.pickuping, mobile);
  const buttons: Record<ButtonType, { text: string; on?: boolean; loading?: boolean; tap(): Promise<void> }> =
    {
      microphone: { text: 'microphone', on: c.enabledMicrophone, tap: () => c.toggleAudio() },
      speaker: { text: 'speaker', on: c.enabledSpeaker, tap: () => c.toggleSpeaker(state) },
      cancel: { text: 'cancel', tap: c.cancel },
      reject: { text: 'reject', tap: c.reject },
      pickup: { text: 'pickUp', loading: c.pickuping, tap: c.pickUp },
      hungup: { text: 'hangUp', tap: c.hangUp },
    };
  // a new number of buttons cross-fades the whole row
  return (
    <div key={types.length} className="live-button-row">
      {types.map((t) => {
        const b = buttons[t];
        return (
          <LiveButton
            key={`button_${t}`}
            kind={t}
            text={i18n.tr(b.text)}
            on={b.on}
            loading={b.loading}
            onTap={() => void b.tap()}
          />
        );
      })}
    </div>
  );
});

const CameraGroup = observer(function CameraGroup({ c }: { c: SingleControls }) {
  if (!c.switches.participant) return null;
  const on = c.switches.cameraOn;
  return (
    <div className="live-camera-group">
      <button
        type="button"
        className="live-icon-button"
        aria-label={i18n.tr('cameraLabel')}
        aria-pressed={on}
        onClick={() => void c.toggleVideo()}
      >
        <CameraGlyph crossed={on} />
      </button>
      <button
        type="button"
        className="live-icon-button"
        aria-label={i18n.tr('switchCamera')}
        aria-busy={c.switches.isSwitchingCamera || undefined}
        onClick={() => void c.toggleCamera()}
      >
        <SwitchGlyph />
      </button>
    </div>
  );
});

function PeerInfo({ p }: { p: SingleControlsViewProps }) {
  const video = p.callType === 'video';
  if (!p.peerInfo || (video && p.callState === 'calling')) return null;
  const name = peerNameOf(p.peerInfo);
  return (
    <div className="live-peer" data-key="userInfoColumn">
      <AvatarView width={70} height={70} url={p.peerInfo.faceURL} text={name} />
      <div className="live-peer-name">{name}</div>
      <div className="live-peer-hint">{hintOf(p.callState, video, p.durationText)}</div>
      {p.callState === 'call' && <LiveLoadingView />}
    </div>
  );
}

/** The one-to-one call's buttons and indicators over the video. */
export const ControlsView = observer(function ControlsView(p: SingleControlsViewProps) {
  const [c] = useState(
    () =>
      new SingleControls(
        {
          onChangedMicStatus: (on) => p.onChangedMicStatus(on),
          onChangedSpeakerStatus: (on) => p.onChangedSpeakerStatus(on),
          onPickUp: () => p.onPickUp(),
          onCancel: () => p.onCancel(),
          onReject: () => p.onReject(),
          onHangUp: () => p.onHangUp(),
        },
        p.media,
      ),
  );
  const [mobile] = useState(() => p.mobile ?? isMobilePlatform());
  const seenState = useRef<CallState | undefined>(undefined);
  useEffect(() => {
    c.start(p.callState, p.room);
    seenState.current = p.callState;
    return () => c.dispose();
    // started once with what the view first shows; the later inputs are taken below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  useEffect(() => {
    const old = seenState.current;
    if (old !== undefined && old !== p.callState) c.stateChanged(old, p.callState);
    seenState.current = p.callState;
  }, [c, p.callState]);
  useEffect(() => c.roomDidUpdate(p.room), [c, p.room]);

  if (p.inPictureInPicture) return null;
  const video = p.callType === 'video';
  return (
    <div className="live-controls">
      <button
        type="button"
        className="live-minimize"
        aria-label={i18n.tr('rollUp')}
        onClick={() => p.onMinimize()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
          <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" stroke="#fff" strokeWidth="2" fill="none" />
        </svg>
      </button>
      {video && <CameraGroup c={c} />}
      <PeerInfo p={p} />
      {video && p.callState === 'calling' && (
        <div key="duration" className="live-duration">
          {p.durationText}
        </div>
      )}
      <div className="live-bottom">
        <Buttons c={c} state={p.callState} mobile={mobile} />
      </div>
    </div>
  );
});
