import { action, makeObservable, observable } from 'mobx';
import type { Room } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import type { CallState } from '@/live/call_model';
import {
  ControlLocks,
  platformControlMedia,
  type ControlMedia,
  type SwitchHandlers,
} from '@/live/widgets/control_locks';
import type { LiveButtonKind } from '@/live/widgets/live_button';

const log = Logger.create('group_controls');

export interface GroupControlsHandlers extends SwitchHandlers {
  onPickUp(): void | Promise<void>;
  onCancel(): void | Promise<void>;
  onReject(): void | Promise<void>;
  onHangUp(): void | Promise<void>;
}

/** The group controls' buttons for a call state, left to right. */
export function groupButtonsFor(state: CallState): LiveButtonKind[] {
  if (state === 'call') return ['microphone', 'cancel', 'speaker'];
  if (state === 'beCalled') return ['reject', 'pickup'];
  return ['microphone', 'hungup', 'speaker'];
}

const live = (s: CallState | undefined) => s === 'connecting' || s === 'calling';

/**
 * The group controls' own state: the switches under their locks (a group call starts on the
 * loudspeaker) and the answer under way, which stays set: the pick-up button goes once the call
 * leaves the ringing state.
 */
export class GroupControls {
  readonly switches: ControlLocks;
  pickuping = false;

  constructor(
    private readonly h: GroupControlsHandlers,
    media: ControlMedia = platformControlMedia(),
  ) {
    this.switches = new ControlLocks(h, media, { enabledSpeaker: true, family: 'group' });
    makeObservable<GroupControls, 'setPickuping'>(this, { pickuping: observable, setPickuping: action });
  }

  get enabledMicrophone(): boolean {
    return this.switches.enabledMicrophone;
  }

  get enabledSpeaker(): boolean {
    return this.switches.enabledSpeaker;
  }

  /** The controls are shown: the audio session for a call under way, the room, the devices. */
  start(state: CallState, room: Room | undefined): void {
    if (live(state)) void this.switches.setupAudioInterruptionHandling();
    this.switches.roomDidUpdate(room);
    this.switches.start();
  }

  stateChanged(old: CallState, next: CallState): void {
    log.info(`callState ${next}, wasInterrupted=${this.switches.wasInterrupted}`);
    if (live(next) && !live(old)) void this.switches.setupAudioInterruptionHandling();
  }

  pickUp = (): void | Promise<void> => {
    this.setPickuping();
    return this.h.onPickUp();
  };

  private setPickuping(): void {
    this.pickuping = true;
  }

  reject = () => this.h.onReject();
  cancel = () => this.h.onCancel();
  hangUp = () => this.h.onHangUp();

  dispose(): void {
    this.switches.dispose();
  }
}
