import type { Room } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import type { CallState } from '@/live/call_model';
import {
  ControlLocks,
  InFlightFlags,
  platformControlMedia,
  triggerHapticFeedback,
  type ControlMedia,
  type SwitchHandlers,
} from '@/live/widgets/control_locks';

import { facingModeOf } from '@/live/widgets/camera_position_tracker';

const log = Logger.create('controls');

export interface SingleControlsHandlers extends SwitchHandlers {
  onPickUp(): void | Promise<void>;
  onCancel(): void | Promise<void>;
  onReject(): void | Promise<void>;
  onHangUp(): void | Promise<void>;
}

export type ButtonType = 'microphone' | 'cancel' | 'speaker' | 'reject' | 'pickup' | 'hungup';

/** The one-to-one row, left to right; the earpiece is a choice only on a phone while it rings out. */
export function singleButtonsFor(state: CallState, pickuping: boolean, mobile: boolean): ButtonType[] {
  const ringingOut: ButtonType[] = mobile ? ['microphone', 'cancel', 'speaker'] : ['microphone', 'cancel'];
  switch (state) {
    case 'call':
      return ringingOut;
    case 'beCalled':
      return ['reject', 'pickup'];
    case 'connecting':
      return pickuping ? ['reject', 'pickup'] : ringingOut;
    case 'calling':
      return ['microphone', 'hungup', 'speaker'];
    default:
      return [];
  }
}

const live = (s: CallState | undefined) => s === 'connecting' || s === 'calling';

/** The one-to-one controls' own state: the switches under their locks and the call actions under way. */
export class SingleControls {
  readonly switches: ControlLocks;
  readonly flags: InFlightFlags;

  constructor(
    private readonly h: SingleControlsHandlers,
    media: ControlMedia = platformControlMedia(),
    haptics: () => Promise<void> = triggerHapticFeedback,
  ) {
    this.switches = new ControlLocks(h, media, { enabledSpeaker: false, family: 'single' });
    this.flags = new InFlightFlags(haptics);
  }

  get enabledMicrophone(): boolean {
    return this.switches.enabledMicrophone;
  }

  get enabledSpeaker(): boolean {
    return this.switches.enabledSpeaker;
  }

  get pickuping(): boolean {
    return this.flags.pickuping;
  }

  /** The controls are shown: the audio session for a call under way, the room, the devices. */
  start(state: CallState, room: Room | undefined): void {
    log.info(`[Calling] controls start - callState=${state}`);
    if (live(state)) void this.switches.setupAudioInterruptionHandling();
    this.roomDidUpdate(room);
    this.switches.start();
  }

  roomDidUpdate(room: Room | undefined): void {
    this.switches.roomDidUpdate(room);
  }

  /** A new call state ends every action under way; a call that comes alive takes the audio session. */
  stateChanged(old: CallState, next: CallState): void {
    log.info(`[Calling] callState ${old} -> ${next}, ${this.flags.text}`);
    this.flags.clear(next);
    log.info(`[Calling] flags cleared, ${this.flags.text}`);
    if (live(next) && !live(old)) void this.switches.setupAudioInterruptionHandling();
  }

  toggleAudio(): Promise<void> {
    log.info(`[Calling] onTapMicrophone - _enabledMicrophone=${this.enabledMicrophone}`);
    return this.switches.toggleAudio();
  }

  toggleSpeaker(state: CallState): Promise<void> {
    log.info(
      state === 'calling'
        ? 'controls onTapSpeaker'
        : `[Calling] onTapSpeaker - _enabledSpeaker=${this.enabledSpeaker}`,
    );
    return this.switches.toggleSpeaker();
  }

  /** The camera at the side last switched to, 720p at 30 fps within 1.7 Mbit/s. */
  enableVideo(): Promise<void> {
    return this.switches.enableVideo(
      {
        facingMode: facingModeOf(this.switches.cameraPosition),
        resolution: { width: 1280, height: 720, frameRate: 30 },
      },
      1_700_000,
    );
  }

  toggleVideo(): Promise<void> {
    return this.switches.cameraOn ? this.switches.disableVideo() : this.enableVideo();
  }

  toggleCamera(): Promise<void> {
    return this.switches.toggleCamera();
  }

  pickUp = () => this.flags.guarded('pickuping', () => this.h.onPickUp());
  reject = () => this.flags.guarded('isRejecting', () => this.h.onReject());
  cancel = () => this.flags.guarded('isCanceling', () => this.h.onCancel());
  hangUp = () => this.flags.guarded('isHangingUp', () => this.h.onHangUp());

  dispose(): void {
    this.switches.dispose();
  }
}
