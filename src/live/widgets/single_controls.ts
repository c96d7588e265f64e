import { Mutex } from 'async-mutex';
import { makeAutoObservable } from 'mobx';
import type { Room } from 'livekit-client';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('controls');

export interface SingleControlsHandlers {
  onChangedMicStatus(on: boolean): void;
  onChangedSpeakerStatus(on: boolean): void;
  onPickUp(): Promise<void>;
  onCancel(): Promise<void>;
  onReject(): Promise<void>;
  onHangUp(): Promise<void>;
}

const vibrate = () => {
  try {
    navigator.vibrate?.(15);
  } catch {
    // haptics are a nicety
  }
};

/** The one-to-one controls' own state: the switches under their locks and the in-flight answers. */
export class SingleControls {
  enabledMicrophone = true;
  enabledSpeaker = false;
  pickuping = false;
  isHangingUp = false;
  isCanceling = false;
  isRejecting = false;
  private readonly micLock = new Mutex();
  private readonly speakerLock = new Mutex();

  constructor(
    private readonly h: SingleControlsHandlers,
    private readonly room: () => Room | undefined,
  ) {
    makeAutoObservable<SingleControls, 'micLock' | 'speakerLock' | 'h' | 'room'>(this, {
      micLock: false,
      speakerLock: false,
      h: false,
      room: false,
    });
  }

  /** A new call state ends every answer under way. */
  stateChanged(): void {
    this.pickuping = false;
    this.isHangingUp = false;
    this.isCanceling = false;
    this.isRejecting = false;
  }

  toggleAudio(): Promise<void> {
    log.info(`[Calling] onTapMicrophone - _enabledMicrophone=${this.enabledMicrophone}`);
    return this.micLock.runExclusive(async () => {
      const next = !this.enabledMicrophone;
      try {
        await this.room()?.localParticipant.setMicrophoneEnabled(next);
        this.setMic(next);
        this.h.onChangedMicStatus(next);
      } catch (e) {
        log.failed('toggle the microphone', e);
      }
    });
  }

  private setMic(on: boolean): void {
    this.enabledMicrophone = on;
  }

  toggleSpeaker(): Promise<void> {
    log.info(`[Calling] onTapSpeaker - _enabledSpeaker=${this.enabledSpeaker}`);
    return this.speakerLock.runExclusive(() => {
      this.setSpeaker(!this.enabledSpeaker);
      this.h.onChangedSpeakerStatus(this.enabledSpeaker);
    });
  }

  private setSpeaker(on: boolean): void {
    this.enabledSpeaker = on;
  }

  private async guarded(
    flag: 'pickuping' | 'isHangingUp' | 'isCanceling' | 'isRejecting',
    run: () => Promise<void>,
  ) {
    if (this[flag]) return;
    this.setFlag(flag, true);
    vibrate();
    try {
      await run();
    } finally {
      this.setFlag(flag, false);
    }
  }

  private setFlag(flag: 'pickuping' | 'isHangingUp' | 'isCanceling' | 'isRejecting', on: boolean): void {
    this[flag] = on;
  }

  pickUp = () => this.guarded('pickuping', () => this.h.onPickUp());
  reject = () => this.guarded('isRejecting', () => this.h.onReject());
  cancel = () => this.guarded('isCanceling', () => this.h.onCancel());
  hangUp = () => this.guarded('isHangingUp', () => this.h.onHangUp());
}
