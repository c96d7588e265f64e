import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplaySubject, type BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { Room } from 'livekit-client';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import { MeetingInfoSettingExt as X, type MeetingInfoSetting } from '@/meeting/repository/meeting_records';
import type { MeetingControlState } from '@/meeting/widgets/meeting_control_state';
import type { ParticipantTrack } from '@/meeting/widgets/participant_track';

const log = Logger.create('meeting_view');

/** The window outside the page that stands for the meeting while the app is away. */
export interface MeetingFloatingWindow {
  readonly tapStream: Observable<void>;
  tryShowFloatingWindow(stateText: string, title: string): Promise<boolean>;
  showFloatingWindow(title: string, kind: string, o: { iconText: string; stateText: string }): Promise<void>;
  updateFloatingWindow(
    stateText: string,
    title: string,
    kind: string,
    o: { iconText: string },
  ): Promise<void>;
  hideFloatingWindow(): Promise<void>;
  promptIfNeeded(isOnScreen: () => boolean): Promise<void>;
  resetPrompt(): void;
}

/** Picture-in-picture of the meeting, where the platform has it. */
export interface MeetingPip {
  tryStart(onFailed: () => void, onStopped: () => void): Promise<boolean>;
  stop(): Promise<void>;
  /** The separate window picture-in-picture draws into, where the platform has one. */
  window(): Window | undefined;
}

export type MeetingScreenOrientation = 'portrait' | 'landscape';

/** Locks the screen's orientation; false where the platform does not allow it (most browsers outside full screen). */
export interface MeetingOrientation {
  lock(o: MeetingScreenOrientation): Promise<boolean>;
  isLandscape(): boolean;
}

export interface MeetingBackground {
  request(title: string, text: string): Promise<void>;
  disable(): Promise<void>;
}

export interface MeetingShellPorts {
  floating: MeetingFloatingWindow;
  pip: MeetingPip;
  orientation: MeetingOrientation;
  background: MeetingBackground;
  /** Closes the contact picker when it was opened to invite into this meeting. */
  dismissPicker(): void;
  /** Opens the picker in its meeting mode; what it returns, cancelled or not. */
  selectContacts(): Promise<unknown>;
  /** Shares the meeting into one chat: a user's, or a group's. */
  invite(o: {
    duration: number;
    meetingID: string;
    meetingName: string;
    startTime: number;
    userID?: string;
    groupID?: string;
  }): Promise<void>;
  shareTargets(result: unknown): Array<{ userID?: string; groupID?: string }> | undefined;
  loading<T>(work: () => Promise<T>): Promise<T>;
  toast(text: string): void;
  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

export interface MeetingViewInputs {
  room: Room;
  meetingInfo: MeetingInfoSetting;
  meetingID: string;
  /** The client's close: disconnects the room and removes the screen. */
  onClose(): Promise<void>;
  microphoneEnabled: boolean;
  cameraEnabled: boolean;
  /** The client is closing the meeting for a sign-out. */
  isForceClosing(): boolean;
}

/**
 * The frame of the meeting screen: the streams the controls and sheets listen to, and the four
 * window states: full screen, the small window in the app, the floating window while the app
 * is away, and picture-in-picture.
 */
export abstract class MeetingViewState {
  readonly meetingInfoSubject = new ReplaySubject<MeetingInfoSetting>(1);
  readonly participantsSubject = new ReplaySubject<ParticipantTrack[]>(1);
  /** The hosts' control state; the room's control protocol owns it. */
  abstract get controlStateSubject(): BehaviorSubject<MeetingControlState>;
  private readonly floatingTapSubscription: Subscription;
  private resolveReady!: (v: boolean) => void;
  readonly roomReady = new Promise<boolean>((r) => (this.resolveReady = r));
  private readyDone = false;
  minimized = false;
  floating = false;
  inPip = false;
  skipScaleAnimation = false;
  fullScreen = false;
  smallWindowX = 0.9;
  smallWindowY = -0.9;
  /** Picture-in-picture's own window while it is open. */
  pipWindow?: Window = undefined;
  /** The layer is turned by CSS where the platform would not lock the orientation. */
  rotatedByCss = false;
  currentMeetingInfo?: MeetingInfoSetting = undefined;
  watchedUserID?: string = undefined;
  customWatchedUserID?: string = undefined;
  humanOperation = false;
  protected mounted = true;

  constructor(
    readonly input: MeetingViewInputs,
    protected readonly ports: MeetingShellPorts,
  ) {
    makeObservable<MeetingViewState, 'setWindow'>(this, {
      minimized: observable,
      floating: observable,
      inPip: observable,
      skipScaleAnimation: observable,
      fullScreen: observable,
      smallWindowX: observable,
      smallWindowY: observable,
      rotatedByCss: observable,
      pipWindow: observableRef,
      currentMeetingInfo: observableRef,
      watchedUserID: observable,
      customWatchedUserID: observable,
      setWindow: action,
      onMoveSmallWindow: action,
      toggleFullScreen: action,
    });
    this.floatingTapSubscription = ports.floating.tapStream.subscribe(() => {
      if (this.mounted && this.floating) void this.onTapMaximize();
    });
  }

  get room(): Room {
    return this.input.room;
  }

  /** The meeting as the room's metadata has it, else as it was opened. */
  get info(): MeetingInfoSetting {
    return this.currentMeetingInfo ?? this.input.meetingInfo;
  }

  get hostUserID(): string {
    return X.hostUserID(this.info);
  }

  get meetingName(): string {
    return this.currentMeetingInfo ? X.meetingName(this.currentMeetingInfo) : '';
  }

  private get floatingTitle(): string {
    return this.meetingName || StrRes.meetingOngoing;
  }

  /** Shrunk away: one of the small window, the floating window or picture-in-picture stands for it. */
  get isAway(): boolean {
    return this.minimized || this.floating || this.inPip;
  }

  protected completeRoomReady(): void {
    if (this.readyDone) return;
    this.readyDone = true;
    this.resolveReady(true);
  }

  protected setWindow(
    w: Partial<Pick<MeetingViewState, 'minimized' | 'floating' | 'inPip' | 'skipScaleAnimation'>>,
  ): void {
    Object.assign(this, w);
  }

  async onTapMinimize(o: { preferInApp?: boolean } = {}): Promise<void> {
    await this._portraitScreen();
    if (!o.preferInApp) {
      const shown = await this.ports.floating.tryShowFloatingWindow(StrRes.videoMeeting, this.floatingTitle);
      if (shown) {
        this.setWindow({ floating: true, minimized: false });
        return;
      }
    }
    if (!this.mounted) return;
    this.setWindow({ floating: false, minimized: true });
    if (!o.preferInApp) void this.ports.floating.promptIfNeeded(() => this.mounted);
  }

  async onTapMaximize(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.ports.dismissPicker();
    const wasPip = this.inPip;
    if (wasPip) {
      await this.ports.pip.stop();
      if (!this.mounted) return;
    }
    this.setWindow({ skipScaleAnimation: wasPip, minimized: false, floating: false, inPip: false });
    if (wasPip) {
      await this.ports.nextFrame();
      await this.ports.nextFrame();
      if (this.mounted) this.setWindow({ skipScaleAnimation: false });
    } else await this.ports.pip.stop();
    await this.ports.floating.hideFloatingWindow();
  }

  /** The finger's place on the screen becomes the small window's alignment. */
  onMoveSmallWindow(x: number, y: number, width: number, height: number): void {
    this.smallWindowX = (x - width / 2) / (width / 2);
    this.smallWindowY = (y - height / 2) / (height / 2);
  }

  get _isLandscapeScreen(): boolean {
    return this.rotatedByCss || this.ports.orientation.isLandscape();
  }

  async rotateScreen(): Promise<void> {
    if (this._isLandscapeScreen) await this._portraitScreen();
    else await this._landscapeScreen();
  }

  private async setRotation(o: MeetingScreenOrientation): Promise<void> {
    const locked = await this.ports.orientation.lock(o).catch(() => false);
    action(() => (this.rotatedByCss = !locked && o === 'landscape'))();
  }

  _landscapeScreen(): Promise<void> {
    return this.setRotation('landscape');
  }

  _portraitScreen(): Promise<void> {
    return this.setRotation('portrait');
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
  }

  /** Shrinks to the small window while the picker is open, then shares the meeting into each chair chosen. */
  async onInviteMembers(): Promise<void> {
    void this.onTapMinimize({ preferInApp: true });
    const info = this.currentMeetingInfo;
    if (!info) {
      log.info('invite without the meeting record');
      return;
    }
    const meetingID = X.meetingID(info);
    const meetingName = X.meetingName(info);
    const startTime = Math.trunc(X.scheduledTime(info) / 1000);
    const duration = Math.trunc(X.duration(info) / 1000);
    log.info(`metaData meetingID : ${meetingID}`);
    log.info(`metaData meetingName : ${meetingName}`);
    log.info(`metaData startTime : ${startTime}`);
    log.info(`metaData duration : ${duration}`);
    const targets = this.ports.shareTargets(await this.ports.selectContacts());
    if (!targets) return;
    try {
      await this.ports.loading(async () => {
        for (const t of targets)
          await this.ports.invite({ duration, meetingID, meetingName, startTime, ...t });
      });
      this.ports.toast(StrRes.shareSuccessfully);
    } catch (e) {
      log.failed('invite into the meeting', e);
    }
  }

  /** The controls' close: the user left or ended, so the room's disconnection says nothing. */
  async closeFromControls(humanOperation: boolean): Promise<void> {
    this.humanOperation = humanOperation;
    await this.ports.pip.stop();
    if (this.mounted) this.setWindow({ minimized: false, floating: false, inPip: false });
    await this.ports.floating.hideFloatingWindow();
    await this.ports.background.disable();
    await this.input.onClose();
  }

  /** Tells the floating window the elapsed time while it stands for the meeting. */
  onDurationChanged(seconds: number, hms: (s: number) => string): void {
    if (!this.floating) return;
    void this.ports.floating.updateFloatingWindow(hms(seconds), this.floatingTitle, 'meeting', {
      iconText: StrRes.meetingIconLetter,
    });
  }

  dispose(): void {
    this.mounted = false;
    this.meetingInfoSubject.complete();
    this.participantsSubject.complete();
    this.controlStateSubject.complete();
    this.floatingTapSubscription.unsubscribe();
    void this.ports.pip.stop();
    void this.ports.floating.hideFloatingWindow();
    this.ports.floating.resetPrompt();
    void this.ports.orientation.lock('portrait').catch(() => false);
  }
}
