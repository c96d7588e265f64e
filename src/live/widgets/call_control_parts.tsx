import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Room } from 'livekit-client';
import { i18n } from '@/framework/i18n';
import type { CallState, CallType } from '@/live/call_model';
import type { ControlLocks, ControlMedia } from '@/live/widgets/control_locks';
import { LiveButton, type LiveButtonKind } from '@/live/widgets/live_button';

/** What a row's button shows and does. */
export interface RowButton {
  /** The label's key. */
  text: string;
  on?: boolean;
  loading?: boolean;
  /** Absent: drawn, but a tap does nothing. */
  tap?(): void | Promise<void>;
}

/** The call's buttons, spread across the row; a new number of them cross-fades the whole row. */
export function CallButtonRow({
  types,
  keyPrefix,
  buttons,
}: {
  types: LiveButtonKind[];
  keyPrefix: string;
  buttons: Record<LiveButtonKind, RowButton>;
}) {
  return (
    <div key={types.length} className="live-button-row">
      {types.map((t) => {
        const b = buttons[t];
        const tap = b.tap;
        return (
          <LiveButton
            key={`${keyPrefix}${t}`}
            kind={t}
            text={i18n.tr(b.text)}
            on={b.on}
            loading={b.loading}
            onTap={tap ? () => void tap() : undefined}
          />
        );
      })}
    </div>
  );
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

/** The camera on and off and the camera switch, once the local participant is known; a camera that is off is drawn crossed. */
export const CameraGroup = observer(function CameraGroup({
  switches,
  onToggleVideo,
}: {
  switches: ControlLocks;
  onToggleVideo(): Promise<void>;
}) {
  if (!switches.participant) return null;
  const on = switches.cameraOn;
  return (
    <div className="live-camera-group">
      <button
        type="button"
        className="live-icon-button"
        aria-label={i18n.tr('cameraLabel')}
        aria-pressed={on}
        onClick={() => void onToggleVideo()}
      >
        <CameraGlyph crossed={!on} />
      </button>
      <button
        type="button"
        className="live-icon-button"
        aria-label={i18n.tr('switchCamera')}
        aria-busy={switches.isSwitchingCamera || undefined}
        onClick={() => void switches.toggleCamera()}
      >
        <SwitchGlyph />
      </button>
    </div>
  );
});

/** The top-left icon that minimises the call to the small window. */
export function MinimizeButton({ onMinimize }: { onMinimize(): void }) {
  return (
    <button
      type="button"
      className="live-minimize"
      aria-label={i18n.tr('rollUp')}
      onClick={() => onMinimize()}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" stroke="#fff" strokeWidth="2" fill="none" />
      </svg>
    </button>
  );
}

/** What both controls are handed by their room view. */
export interface CallControlsProps extends CallControlsHandlers {
  room?: Room;
  callState: CallState;
  callType: CallType;
  onMinimize(): void;
  durationText: string;
  inPictureInPicture: boolean;
  /** The platform pieces; tests give their own. */
  media?: ControlMedia;
  mobile?: boolean;
}

/** What the controls call back in their room view. */
export interface CallControlsHandlers {
  onChangedMicStatus(on: boolean): void;
  onChangedSpeakerStatus(on: boolean): void;
  onPickUp(): void | Promise<void>;
  onCancel(): void | Promise<void>;
  onReject(): void | Promise<void>;
  onHangUp(): void | Promise<void>;
}

/** The handlers as the controls call them: each goes to the props of the view's first draw. */
export function handlersOf(p: CallControlsHandlers): CallControlsHandlers {
  return {
    onChangedMicStatus: (on) => p.onChangedMicStatus(on),
    onChangedSpeakerStatus: (on) => p.onChangedSpeakerStatus(on),
    onPickUp: () => p.onPickUp(),
    onCancel: () => p.onCancel(),
    onReject: () => p.onReject(),
    onHangUp: () => p.onHangUp(),
  };
}

interface ControlsLifecycle {
  readonly switches: ControlLocks;
  start(state: CallState, room: Room | undefined): void;
  stateChanged(old: CallState, next: CallState): void;
  dispose(): void;
}

/**
 * The controls' own state for as long as the view is shown: started with what the view first
 * shows, told of every new call state and of the room once it comes, disposed with the view.
 */
export function useCallControls<C extends ControlsLifecycle>(
  make: () => C,
  callState: CallState,
  room: Room | undefined,
): C {
  const [c] = useState(make);
  const seenState = useRef<CallState | undefined>(undefined);
  useEffect(() => {
    c.start(callState, room);
    seenState.current = callState;
    return () => c.dispose();
    // started once with what the view first shows; the later inputs are taken below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  useEffect(() => {
    const old = seenState.current;
    if (old !== undefined && old !== callState) c.stateChanged(old, callState);
    seenState.current = callState;
  }, [c, callState]);
  useEffect(() => c.switches.roomDidUpdate(room), [c, room]);
  return c;
}
