import { Logger } from '@/framework/log/logger';

const log = Logger.create('Sound');

/** The new-message sound. */
export const messageSoundAsset = 'assets/audio/message_ring.wav';

/** One player for the message sound: loaded before each play, once, at full volume. */
export interface SoundPlayer {
  /** Loads the sound (once); fails when it cannot be read. */
  load(): Promise<void>;
  /** Starts playing; `onComplete` runs when the sound reached its end. */
  play(onComplete: () => void): Promise<void>;
  readonly playing: boolean;
  stop(): void;
  dispose(): void;
}

/**
 * Plays through Web Audio so that the sound mixes with whatever else plays (an ambient sound that
 * never takes the audio focus). Browsers start audio only after a first user gesture; before it a
 * play fails and the failure is logged.
 */
export class WebSoundPlayer implements SoundPlayer {
  private ctx?: AudioContext;
  private buffer?: AudioBuffer;
  private source?: AudioBufferSourceNode;
  playing = false;

  constructor(
    /** The sound's address; the app owns the asset. */
    private readonly url: string,
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = async (u) =>
      (await fetch(u)).arrayBuffer(),
  ) {}

  private context(): AudioContext {
    if (typeof AudioContext === 'undefined') throw new Error('no Web Audio');
    return (this.ctx ??= new AudioContext());
  }

  /** Fetched and decoded once: a busy chat plays the same sound for every text. */
  async load(): Promise<void> {
    if (this.buffer) return;
    const ctx = this.context();
    const bytes = await this.fetchBytes(this.url);
    this.buffer ??= await ctx.decodeAudioData(bytes);
  }

  async play(onComplete: () => void): Promise<void> {
    const ctx = this.context();
    if (!this.buffer) await this.load();
    if (ctx.state === 'suspended') await ctx.resume();
    const source = ctx.createBufferSource();
    source.buffer = this.buffer!;
    source.loop = false;
    const gain = ctx.createGain();
    gain.gain.value = 1.0;
    source.connect(gain).connect(ctx.destination);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = undefined;
      this.playing = false;
      onComplete();
    };
    this.source = source;
    this.playing = true;
    source.start();
  }

  stop(): void {
    const s = this.source;
    this.source = undefined;
    this.playing = false;
    try {
      s?.stop();
    } catch (e) {
      log.failed('stop', e);
    }
  }

  dispose(): void {
    this.stop();
    void this.ctx?.close().catch(() => undefined);
    this.ctx = undefined;
    this.buffer = undefined;
  }
}
