/*
 * Draws the button row, peer details and clock laid over a one-to-one call. `ControlsView` gets a
 * `SingleControls` through `useCallControls` and hands it to `Buttons`, while call state, call
 * type and duration arrive as props and decide which parts appear. Button taps go back into that
 * same `SingleControls`, and what is read from it during rendering is tracked by the MobX
 * observers. The peer's name appears in one place at a time: in `PeerInfo`, or above the clock
 * once a video call is under way.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { isMobilePlatform } from '@/platform/device/device_info';
import type { UserInfo } from '@/sdk/models/user_info';
import { AvatarView } from '@/common/widgets/avatar_view';
import type { CallState } from '@/live/call_model';
import {
  CallButtonRow,
  CameraGroup,
  MinimizeButton,
  handlersOf,
  type CallControlsProps,
  useCallControls,
} from '@/live/widgets/call_control_parts';
import { LiveLoadingView } from '@/live/widgets/live_loading_view';
import { SingleControls, singleButtonsFor, type ButtonType } from '@/live/widgets/single_controls';

const log = Logger.create('controls');

function rowText(types: ButtonType[]): string {
  // The first match wins, so a row holding both `reject` and `pickup` is logged as the
  // reject/pickup row. The text goes to the log alone and has no effect on what is drawn.
  if (types.includes('pickup')) return 'Building reject/pickup buttons';
  if (types.includes('cancel')) return 'Building call/connecting buttons (microphone/cancel/speaker)';
  if (types.includes('hungup')) return 'Building calling buttons (microphone/hungup/speaker)';
  return 'Building no buttons';
}

export interface SingleControlsViewProps extends CallControlsProps {
  peerInfo?: UserInfo;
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
      // Reached by `calling` and any state not listed above. A video call gets an empty line here
      // because its clock is drawn separately by `ControlsView`.
      return video ? '' : duration;
  }
}

export function peerNameOf(p: UserInfo | undefined): string {
  // A remark of blanks counts as none: remark "  " with nickname "Ann" gives "Ann". The trim is
  // only for the test, so a remark that is used keeps its own spaces. Without a user the result is
  // an empty string.
  return (p?.remark?.trim() ? p.remark : p?.nickname) ?? '';
}

/**
 * An observer of its own, so a change in what it reads from `c` can redraw the row without
 * redrawing the whole overlay.
 */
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
  log.info(`[Calling] _buildButtonRowChildren - currentCallState=${state}, ${c.flags.text}`);
  log.info(`[Calling] _buildButtonRowChildren - ${rowText(types)}`);
  return (
    <CallButtonRow
      types={types}
      keyPrefix="button_"
      buttons={{
        microphone: { text: 'microphone', on: c.enabledMicrophone, tap: () => c.toggleAudio() },
        speaker: { text: 'speaker', on: c.enabledSpeaker, tap: () => c.toggleSpeaker(state) },
        cancel: { text: 'cancel', tap: c.cancel },
        reject: { text: 'reject', tap: c.reject },
        pickup: { text: 'pickUp', loading: c.pickuping, tap: c.pickUp },
        hungup: { text: 'hangUp', tap: c.hangUp },
      }}
    />
  );
});

function PeerInfo({ p }: { p: SingleControlsViewProps }) {
  const video = p.callType === 'video';
  // A running video call shows the name with its clock, so drawing this block too would show the
  // name twice.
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
  const c = useCallControls(() => new SingleControls(handlersOf(p), p.media), p.callState, p.room);
  // Settled once on mount: a later change of the `mobile` prop has no effect until the component
  // is mounted again.
  const [mobile] = useState(() => p.mobile ?? isMobilePlatform());

  // Must stay below the hooks, since React needs the same hooks on each render. Returning null
  // hides the overlay but keeps the component mounted, with its controls.
  if (p.inPictureInPicture) return null;
  const video = p.callType === 'video';
  return (
    <div className="live-controls">
      <MinimizeButton onMinimize={p.onMinimize} />
      {video && <CameraGroup switches={c.switches} onToggleVideo={() => c.toggleVideo()} />}
      <PeerInfo p={p} />
      {video && p.callState === 'calling' && (
        <div key="duration" className="live-duration">
          {/* whom the running video call is with, above its clock */}
          <div className="live-duration-name">{peerNameOf(p.peerInfo)}</div>
          <span>{p.durationText}</span>
        </div>
      )}
      <div className="live-bottom">
        <Buttons c={c} state={p.callState} mobile={mobile} />
      </div>
    </div>
  );
});
