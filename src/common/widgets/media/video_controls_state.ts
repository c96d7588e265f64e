import { action, makeObservable, observable, observableRef } from 'mobx';

export const hideAfterMs = 3000;
export const showAfterInitMs = 200;
export const showAfterExpandMs = 300;
export const playbackSpeeds = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** "01:02:03" with hours, "02:03" without; hours only when not zero. */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${h ? `${two(h)}:` : ''}${two(m)}:${two(sec)}`;
}

/** A speed as the sheet shows it: "0.25", "0.5", "1.0", "2.0". */
export function speedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** What the controls read of the video. */
export interface VideoValue {
  position: number;
  duration: number;
  playing: boolean;
  buffering: boolean;
  initialized: boolean;
  speed: number;
  error?: string;
}

export interface VideoPort {
  play(): Promise<void> | void;
  pause(): void;
  seek(seconds: number): void;
  initialize(): Promise<void>;
  setSpeed(speed: number): void;
}

/** The controls' visibility and timers: hidden at first, shown 200 ms after start, hidden 3 s after the last touch while playing. */
export class VideoControlsState {
  hidden = true;
  dragging = false;
  value: VideoValue = {
    position: 0,
    duration: 0,
    playing: false,
    buffering: false,
    initialized: false,
    speed: 1,
  };
  private hideTimer?: ReturnType<typeof setTimeout>;
  private initTimer?: ReturnType<typeof setTimeout>;
  private expandTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly video: VideoPort,
    autoPlay: boolean,
  ) {
    makeObservable<VideoControlsState, 'setHidden'>(this, {
      hidden: observable,
      dragging: observable,
      value: observableRef,
      update: action,
      setHidden: action,
      dragStart: action,
      dragEnd: action,
    });
    this.autoPlay = autoPlay;
  }

  private readonly autoPlay: boolean;

  start(value: VideoValue): void {
    this.update(value);
    if (value.playing || this.autoPlay) this.startHideTimer();
    this.initTimer = setTimeout(() => this.setHidden(false), showAfterInitMs);
  }

  update(value: VideoValue): void {
    this.value = value;
  }

  get finished(): boolean {
    return this.value.duration > 0 && this.value.position >= this.value.duration;
  }

  private setHidden(h: boolean): void {
    this.hidden = h;
  }

  cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => this.setHidden(true), hideAfterMs);
  }

  /** Any touch or hover: shown, and hidden again 3 s later. */
  touched(): void {
    this.setHidden(false);
    this.startHideTimer();
  }

  /** A tap on the video surface: while stopped the controls stay. */
  surfaceTap(): void {
    if (this.value.playing) this.touched();
    else {
      this.cancelHideTimer();
      this.setHidden(false);
    }
  }

  async playPause(): Promise<void> {
    if (this.value.playing) {
      this.setHidden(false);
      this.cancelHideTimer();
      this.video.pause();
      return;
    }
    this.setHidden(false);
    this.startHideTimer();
    if (!this.value.initialized) await this.video.initialize();
    else if (this.finished) this.video.seek(0);
    await this.video.play();
  }

  dragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
  }

  dragUpdate(): void {
    this.cancelHideTimer();
  }

  dragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
  }

  /** A sheet (speeds, options) keeps the controls up until it closes. */
  sheetOpened(): void {
    this.cancelHideTimer();
  }

  sheetClosed(speed?: number): void {
    if (speed !== undefined) this.video.setSpeed(speed);
    if (this.value.playing) this.startHideTimer();
  }

  /** The full-screen switch: hidden, then shown again 300 ms later with a fresh hide timer. */
  toggledFullScreen(): void {
    this.setHidden(true);
    if (this.expandTimer) clearTimeout(this.expandTimer);
    this.expandTimer = setTimeout(() => this.touched(), showAfterExpandMs);
  }

  dispose(): void {
    this.cancelHideTimer();
    if (this.initTimer) clearTimeout(this.initTimer);
    if (this.expandTimer) clearTimeout(this.expandTimer);
  }
}
