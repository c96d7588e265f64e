import { Logger } from '@/framework/log/logger';

/** Where the remote voices are heard. */
export type AudioRouteName = 'speaker' | 'earpiece' | 'bluetooth';

/** The device list and its changes, as the browser gives them. */
export interface AudioDevices {
  enumerate(): Promise<MediaDeviceInfo[]>;
  onChange(listener: () => void): () => void;
}

export const browserAudioDevices: AudioDevices = {
  enumerate: async () => (await globalThis.navigator?.mediaDevices?.enumerateDevices?.()) ?? [],
  onChange(listener) {
    const devices = globalThis.navigator?.mediaDevices;
    devices?.addEventListener?.('devicechange', listener);
    return () => devices?.removeEventListener?.('devicechange', listener);
  },
};

type SinkElement = HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> };

const isBluetooth = (d: MediaDeviceInfo) => /bluetooth/i.test(d.label) || /bluetooth/i.test(d.deviceId);
const isSpeaker = (d: MediaDeviceInfo) => /speaker/i.test(d.label);
const isEarpiece = (d: MediaDeviceInfo) => /earpiece|receiver|handset/i.test(d.label);

/**
 * The audio output of the app's live media: the loudspeaker or the earpiece, yielding to a
 * Bluetooth device when asked. Every media element that plays remote audio is attached here and
 * follows the chosen output through `setSinkId` where the browser has it; elsewhere only the
 * choice is recorded (the system routes).
 */
export class AudioRoute {
  private static _instance?: AudioRoute;
  static get instance(): AudioRoute {
    return (AudioRoute._instance ??= new AudioRoute(browserAudioDevices));
  }

  speakerOn = false;
  route: AudioRouteName = 'earpiece';
  /** The output device chosen; '' is the system's default one. */
  sinkId = '';
  private readonly elements = new Set<SinkElement>();
  private readonly log = Logger.create('audio_route');

  constructor(readonly devices: AudioDevices) {}

  async outputs(): Promise<MediaDeviceInfo[]> {
    return (await this.devices.enumerate()).filter((d) => d.kind === 'audiooutput');
  }

  async inputs(): Promise<MediaDeviceInfo[]> {
    return (await this.devices.enumerate()).filter((d) => d.kind === 'audioinput');
  }

  onDevicesChanged(listener: () => void): () => void {
    return this.devices.onChange(listener);
  }

  /** Plays this element's audio on the current output until the returned function is called. */
  attach(element: HTMLMediaElement): () => void {
    const el = element as SinkElement;
    this.elements.add(el);
    void this.sink(el);
    return () => void this.elements.delete(el);
  }

  /** Loudspeaker on or off; with `preferBluetooth` a connected Bluetooth device wins either way. */
  async setSpeakerphoneOn(on: boolean, preferBluetooth = false): Promise<void> {
    this.speakerOn = on;
    let outs: MediaDeviceInfo[] = [];
    try {
      outs = await this.outputs();
    } catch (e) {
      this.log.failed('list the audio outputs', e);
    }
    const bluetooth = preferBluetooth ? outs.find(isBluetooth) : undefined;
    const chosen = bluetooth ?? outs.find(on ? isSpeaker : isEarpiece);
    this.route = bluetooth ? 'bluetooth' : on ? 'speaker' : 'earpiece';
    this.sinkId = chosen?.deviceId ?? '';
    await Promise.all([...this.elements].map((el) => this.sink(el)));
  }

  private async sink(el: SinkElement): Promise<void> {
    if (typeof el.setSinkId !== 'function' || el.sinkId === this.sinkId) return;
    try {
      await el.setSinkId(this.sinkId);
    } catch (e) {
      this.log.failed('route the audio output', e, 'sinkId', this.sinkId);
    }
  }
}
