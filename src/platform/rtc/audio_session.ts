import { Subject, type Observable } from 'rxjs';

/** What took the audio: the system paused it, lowered it, or something else. */
export type AudioInterruptionType = 'pause' | 'duck' | 'unknown';

export interface AudioInterruption {
  begin: boolean;
  type: AudioInterruptionType;
}

/** How live media asks to use the audio: two-way voice, Bluetooth allowed. */
export interface AudioSessionConfiguration {
  category: 'playAndRecord';
  /** allow-Bluetooth (4) and interrupt-spoken-audio-and-mix-with-others (17) */
  categoryOptions: number;
  mode: 'voiceChat';
  contentType: 'speech';
  usage: 'voiceCommunication';
  focusGain: 'gain';
}

export const voiceChatConfiguration: AudioSessionConfiguration = {
  category: 'playAndRecord',
  categoryOptions: 4 | 17,
  mode: 'voiceChat',
  contentType: 'speech',
  usage: 'voiceCommunication',
  focusGain: 'gain',
};

/** Where interruptions come from. */
export interface InterruptionSource {
  readonly events: Observable<AudioInterruption>;
  /** The microphone track to watch; none stops watching. */
  follow(track: MediaStreamTrack | undefined): void;
}

/**
 * A browser says the system took the microphone (a cellular call, another app recording) by
 * muting the microphone's track, and gives it back by unmuting it.
 */
export class MicrophoneInterruptions implements InterruptionSource {
  private readonly subject = new Subject<AudioInterruption>();
  private track?: MediaStreamTrack;
  readonly events = this.subject.asObservable();
  private readonly onMute = () => this.subject.next({ begin: true, type: 'pause' });
  private readonly onUnmute = () => this.subject.next({ begin: false, type: 'pause' });

  follow(track: MediaStreamTrack | undefined): void {
    if (track === this.track) return;
    this.track?.removeEventListener('mute', this.onMute);
    this.track?.removeEventListener('unmute', this.onUnmute);
    this.track = track;
    track?.addEventListener('mute', this.onMute);
    track?.addEventListener('unmute', this.onUnmute);
  }
}

/** Interruptions fired by hand: for tests and for platforms that report none. */
export class ManualInterruptions implements InterruptionSource {
  private readonly subject = new Subject<AudioInterruption>();
  readonly events = this.subject.asObservable();
  followed?: MediaStreamTrack;

  follow(track: MediaStreamTrack | undefined): void {
    this.followed = track;
  }

  fire(begin: boolean, type: AudioInterruptionType = 'pause'): void {
    this.subject.next({ begin, type });
  }
}

/** The app's use of the audio for live media, and the interruptions of it. */
export class AudioSession {
  private static _instance?: AudioSession;
  static get instance(): AudioSession {
    return (AudioSession._instance ??= new AudioSession(new MicrophoneInterruptions()));
  }

  configuration?: AudioSessionConfiguration;
  active = false;

  constructor(private readonly source: InterruptionSource) {}

  /** The browser manages its own audio session: the configuration is recorded for what runs on it. */
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async setActive(active: boolean): Promise<void> {
    this.active = active;
  }

  get interruptionEventStream(): Observable<AudioInterruption> {
    return this.source.events;
  }

  followMicrophone(track: MediaStreamTrack | undefined): void {
    this.source.follow(track);
  }
}
