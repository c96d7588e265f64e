import { Mutex } from 'async-mutex';
import { makeAutoObservable } from 'mobx';
import type { Room } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import type { CallState } from '@/live/call_model';
import { CameraPositionTracker } from '@/live/widgets/camera_position_tracker';

const log = Logger.create('group_controls');

export interface GroupControlsHandlers {
  onChangedMicStatus(on: boolean): void;
  onChangedSpeakerStatus(on: boolean): void;
  onPickUp(): Promise<void>;
  onCancel(): Promise<void>;
  onReject(): Promise<void>;
  onHangUp(): Promise<void>;
}

export type GroupButton = 'microphone' | 'cancel' | 'speaker' | 'reject' | 'pickup' | 'hungup';

/** The group controls' buttons for a call state, left to right. */
export function groupButtonsFor(state: CallState): GroupButton[] {
  if (state === 'call') return ['microphone', 'cancel', 'speaker'];
  if (state === 'beCalled') return ['reject', 'pickup'];
  return ['microphone', 'hungup', 'speaker'];
}

/**
 * The group controls' own state: the microphone and loudspeaker under their locks, and the answer
 * under way (it stays set: the pick-up button goes once the call leaves the ringing state).
 */
export class GroupControls {
  enabledMicrophone = true;
  /** A group call starts on the loudspeaker. */
  enabledSpeaker = true;
  pickuping = false;
  private readonly micLock = new Mutex();
  private readonly speakerLock = new Mutex();

  constructor(
    private readonly h: GroupControlsHandlers,
    private readonly room: () => Room | undefined,
  ) {
    makeAutoObservable<GroupControls, 'micLock' | 'speakerLock' | 'h' | 'room'>(this, {
      micLock: false,
      speakerLock: false,
      h: false,
      room: false,
    });
    // a new call starts on the front camera, mirrored
    CameraPositionTracker.instance.set('front');
  }

  toggleAudio(): Promise<void> {
    return this.micLock.runExclusive(async () => {
      const next = !this.enabledMicrophone;
      this.setMic(next);
      this.h.onChangedMicStatus(next);
      try {
        await this.room()?.localParticipant.setMicrophoneEnabled(next);
      } catch (e) {
        log.failed('toggle audio error: ', e);
      }
    });
  }

  private setMic(on: boolean): void {
    this.enabledMicrophone = on;
  }

  toggleSpeaker(): Promise<void> {
    return this.speakerLock.runExclusive(() => {
      this.setSpeaker(!this.enabledSpeaker);
      this.h.onChangedSpeakerStatus(this.enabledSpeaker);
    });
  }

  private setSpeaker(on: boolean): void {
    this.enabledSpeaker = on;
  }

  pickUp = (): Promise<void> => {
    this.setPickuping();
    return this.h.onPickUp();
  };

  private setPickuping(): void {
    this.pickuping = true;
  }

  reject = (): Promise<void> => this.h.onReject();
  cancel = (): Promise<void> => this.h.onCancel();
  hangUp = (): Promise<void> => this.h.onHangUp();
}
