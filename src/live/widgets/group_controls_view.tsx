/*
 * Draws the group call's controls around content supplied by the caller. The view obtains one
 * GroupControls through useCallControls and hands it to the button row and the camera group, whose
 * taps act on it; the resulting flags come back through MobX and redraw the buttons. Which buttons
 * appear depends on the call state alone, while picture-in-picture drops everything but the
 * content.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { isMobilePlatform } from '@/platform/device/device_info';
import type { CallState } from '@/live/call_model';
import {
  CallButtonRow,
  CameraGroup,
  MinimizeButton,
  handlersOf,
  type CallControlsProps,
  useCallControls,
} from '@/live/widgets/call_control_parts';
import { GroupControls, groupButtonsFor } from '@/live/widgets/group_controls';

export interface GroupControlsViewProps extends CallControlsProps {
  /** The room's content for the state: the invitation or the grid. */
  childBuilder(state: CallState): ReactNode;
}

/**
 * The microphone, speaker and answer flags are read while this component renders, so a change to
 * one redraws the row without the view having to read it.
 */
const Buttons = observer(function Buttons({
  c,
  state,
  mobile,
}: {
  c: GroupControls;
  state: CallState;
  mobile: boolean;
}) {
  // Wrapped in an arrow because toggleSpeaker is a prototype method and would lose its this if
  // passed bare; cancel, reject, pickUp and hangUp are arrow fields and can be passed directly.
  const speaker = () => c.switches.toggleSpeaker();
  return (
    <CallButtonRow
      types={groupButtonsFor(state)}
      keyPrefix="group_button_"
      buttons={{
        microphone: { text: 'microphone', on: c.enabledMicrophone, tap: () => c.switches.toggleAudio() },
        // ringing out off a phone, there is no earpiece to choose instead
        speaker: {
          text: 'speaker',
          on: c.enabledSpeaker,
          tap: state === 'call' && !mobile ? undefined : speaker,
        },
        cancel: { text: 'cancel', tap: c.cancel },
        reject: { text: 'reject', tap: c.reject },
        pickup: { text: 'pickUp', loading: c.pickuping, tap: c.pickUp },
        hungup: { text: 'hangUp', tap: c.hangUp },
      }}
    />
  );
});

/** The group call's top bar with the duration and the camera, the room's content, and the buttons. */
export const GroupControlsView = observer(function GroupControlsView(p: GroupControlsViewProps) {
  // Must stay above the picture-in-picture return, as hooks have to run in the same order on every
  // render.
  const c = useCallControls(() => new GroupControls(handlersOf(p), p.media), p.callState, p.room);
  // Decided once at mount, so a later change of the prop has no effect. An explicit false is kept;
  // only a missing value asks the platform.
  const [mobile] = useState(() => p.mobile ?? isMobilePlatform());

  const content = p.childBuilder(p.callState);
  if (p.inPictureInPicture) return <>{content}</>;
  // A missing room counts as zero participants. With state 'connecting' and one remote
  // participant, 1 > 0 shows the duration already.
  const isCalling = p.callState === 'calling' || (p.room?.remoteParticipants.size ?? 0) > 0;
  return (
    <div className="live-controls">
      <div className="live-group-top">
        <MinimizeButton onMinimize={p.onMinimize} />
        <div className="live-group-duration">{isCalling ? p.durationText : ''}</div>
        {p.callType === 'video' && (
          <CameraGroup switches={c.switches} onToggleVideo={() => c.switches.toggleVideo()} />
        )}
      </div>
      <div className="live-group-content">{content}</div>
      <div className="live-group-buttons">
        <Buttons c={c} state={p.callState} mobile={mobile} />
      </div>
    </div>
  );
});
