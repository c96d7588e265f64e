/*
 * Forwards the call screens' picture-in-picture requests to AppPipHelper, fixing the mode so that
 * a caller chooses only between audio and video.
 */
import { AppPipHelper, PipMode } from '@/common/utils/app_pip_helper';

/** Picture-in-picture for the call screens. */
export class LivePipHelper {
  static stop(): Promise<void> {
    return AppPipHelper.stop();
  }

  static tryStartAudioPip(onFailed?: (error: string) => void, onStopped?: () => void): Promise<boolean> {
    // Undefined fills the started slot: an audio caller hears of failure and stop only.
    return AppPipHelper.tryStartAndroidPip(PipMode.audioCall, onFailed, undefined, onStopped);
  }

  static tryStartVideoPip(
    onFailed?: (error: string) => void,
    onStarted?: () => void,
    onStopped?: () => void,
  ): Promise<boolean> {
    return AppPipHelper.tryStartAndroidPip(PipMode.videoCall, onFailed, onStarted, onStopped);
  }
}
