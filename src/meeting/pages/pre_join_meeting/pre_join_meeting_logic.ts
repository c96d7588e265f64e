/*
 * Holds the state of the screen before a meeting: the two switches, the camera preview and the
 * running join. The camera switch opens or releases the preview track, and joining releases it
 * before passing both choices on. The controller owns the track it stores and must stop it on each
 * way out.
 */
import { makeObservable, observable, observableRef, action } from 'mobx';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';

const log = Logger.create('pre_join_meeting');

/** The camera preview's track, as the screen needs it. */
export interface PreviewTrack {
  attach(el: HTMLVideoElement): void;
  stop(): void | Promise<void>;
}

export interface PreJoinMeetingDeps {
  /**
   * Resolving to undefined means no meeting was joined, and the screen stays open.
   */
  join(
    meetingID: string,
    o: { cameraEnabled: boolean; microphoneEnabled: boolean },
  ): Promise<string | undefined>;
  createCameraTrack(): Promise<PreviewTrack>;
  close(): void;
}

/** "/pre_join_meeting": a look at the camera, the two switches, and joining with them. */
export class PreJoinMeetingLogic extends ScreenController {
  microphoneEnabled = true;
  cameraEnabled = false;
  joining = false;
  previewTrack?: PreviewTrack;

  constructor(
    private readonly d: PreJoinMeetingDeps,
    readonly meetingID: string,
    readonly meetingName?: string,
    /** Kept for the detail screen; the room's close runs the list's reload. */
    readonly closeAction?: () => void,
  ) {
    super();
    makeObservable<PreJoinMeetingLogic, 'setPreview' | 'setJoining'>(this, {
      microphoneEnabled: observable,
      cameraEnabled: observable,
      joining: observable,
      previewTrack: observableRef,
      setMicrophone: action,
      toggleCamera: action,
      setPreview: action,
      setJoining: action,
    });
  }

  /**
   * The field is cleared at once, but closing does not wait for the track to stop.
   */
  override onClose(): void {
    void this._disposePreviewTrack();
    super.onClose();
  }

  /**
   * Without a second argument the switch stays as it is; a failed camera passes false to turn it
   * off. One action changes both, so observers see them together.
   */
  private setPreview(track: PreviewTrack | undefined, cameraEnabled = this.cameraEnabled): void {
    this.previewTrack = track;
    this.cameraEnabled = cameraEnabled;
  }

  setMicrophone(on: boolean): void {
    this.microphoneEnabled = on;
  }

  async initCameraPreview(): Promise<void> {
    if (this.previewTrack) return;
    try {
      const track = await this.d.createCameraTrack();
      // the switch may have gone off, or the screen closed, while the camera opened
      if (!this.cameraEnabled || this.isClosed) {
        // This track was never stored, so nothing else could release the camera.
        await track.stop();
        return;
      }
      this.setPreview(track);
    } catch (e) {
      log.failed('[PreJoinMeeting] could not create camera preview: ', e);
      this.setPreview(undefined, false);
    }
  }

  async _disposePreviewTrack(): Promise<void> {
    const track = this.previewTrack;
    if (!track) return;
    // Cleared before the wait, so a second call finds no track and does not stop it twice.
    // cameraEnabled is kept, and joinMeeting relies on that to pass on the user's choice.
    this.setPreview(undefined);
    await track.stop();
  }

  toggleCamera(on: boolean): void {
    this.cameraEnabled = on;
    if (on) void this.initCameraPreview();
    else void this._disposePreviewTrack();
  }

  async joinMeeting(): Promise<void> {
    if (this.joining) return;
    await this._disposePreviewTrack();
    this.setJoining(true);
    const id = await this.d.join(this.meetingID, {
      cameraEnabled: this.cameraEnabled,
      microphoneEnabled: this.microphoneEnabled,
    });
    // After a successful join `joining` stays true while the screen closes; only this branch
    // allows another try.
    if (id === undefined) {
      this.setJoining(false);
      return;
    }
    this.d.close();
  }

  private setJoining(on: boolean): void {
    this.joining = on;
  }
}
