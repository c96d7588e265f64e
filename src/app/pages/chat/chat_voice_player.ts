import { runInAction } from 'mobx';
import { Logger } from '@/framework/log/logger';
import type { Message } from '@/sdk/models/message';

const log = Logger.create('chat voice');

/** What the chat needs of an audio element. */
export interface AudioOut {
  src: string;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
  removeAttribute(name: 'src'): void;
}

/** Turns a received WAV into something the player plays; Chromium plays WAV, so the page's adapter is the identity. */
export interface AudioConverter {
  /** The converted file's path, or null when it failed. */
  convert(wavPath: string): Promise<string | null>;
}

export const identityConverter: AudioConverter = { convert: (p) => Promise.resolve(p) };

export interface VoiceDeps {
  selfUserID(): string;
  /** A call or a meeting holds the audio: voice starts silent. */
  shouldMuted(): boolean;
  fileExists(path: string): Promise<boolean>;
  /** A playable address of a local file. */
  playableUrl(path: string): Promise<string | undefined>;
  /** Downloads an address to the virtual path; fails when it could not. */
  download(url: string, savePath: string): Promise<void>;
  converter: AudioConverter;
  recordClick(clientMsgID: string): void;
  now(): number;
}

/** The chat's observable voice state. */
export interface VoiceState {
  playingVoiceMsgId: string;
  readonly preparingVoiceMsgIds: Set<string>;
}

/** A received voice recorded as WAV is fetched and converted before it plays. */
export function isWavUrl(url: string): boolean {
  return url.endsWith('.wav') || url.includes('.wav?');
}

const blank = (s: string | undefined | null) => s == null || s.trim() === '';

/**
 * The one audio player of a chat: idle, preparing (a received WAV being fetched), playing. A tap
 * on the playing voice stops it; a tap on another switches; taps while preparing are ignored.
 */
export class ChatVoicePlayer {
  private objectUrl?: string;

  constructor(
    private readonly state: VoiceState,
    private readonly audio: AudioOut,
    private readonly d: VoiceDeps,
  ) {
    const idle = () => runInAction(() => (this.state.playingVoiceMsgId = ''));
    audio.addEventListener('ended', idle);
    audio.addEventListener('error', idle);
  }

  isPlaying(m: Message): boolean {
    return this.state.playingVoiceMsgId !== '' && this.state.playingVoiceMsgId === m.clientMsgID;
  }

  async play(m: Message): Promise<void> {
    const id = m.clientMsgID ?? '';
    if (this.state.preparingVoiceMsgIds.has(id)) return;
    const wasPlaying = this.state.playingVoiceMsgId === id;
    if (!this.audio.paused || this.state.playingVoiceMsgId !== '') this.stop();
    if (wasPlaying) return;
    if (!(await this.initVoiceSource(m))) return;
    this.audio.volume = this.d.shouldMuted() ? 0 : 1;
    this.audio.currentTime = 0;
    this.audio.play().catch((e: unknown) => {
      log.failed(`play ${id}`, e);
      if (this.state.playingVoiceMsgId === id) runInAction(() => (this.state.playingVoiceMsgId = ''));
    });
    runInAction(() => (this.state.playingVoiceMsgId = id));
    this.d.recordClick(id);
  }

  stop(): void {
    runInAction(() => (this.state.playingVoiceMsgId = ''));
    this.audio.pause();
  }

  /** Releases the element's source; the chat is closing. */
  dispose(): void {
    this.stop();
    this.audio.removeAttribute('src');
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }

  private setSource(url: string): void {
    if (this.objectUrl && this.objectUrl !== url) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = url.startsWith('blob:') ? url : undefined;
    this.audio.src = url;
  }

  private async setFile(path: string): Promise<boolean> {
    const url = await this.d.playableUrl(path);
    if (!url) return false;
    this.setSource(url);
    return true;
  }

  async initVoiceSource(m: Message): Promise<boolean> {
    const sound = m.soundElem;
    const path = sound?.soundPath;
    const url = sound?.sourceUrl;
    const id = m.clientMsgID ?? '';
    if (m.sendID !== this.d.selfUserID()) {
      if (blank(url)) return false;
      if (!isWavUrl(url!)) {
        this.setSource(url!);
        return true;
      }
      runInAction(() => this.state.preparingVoiceMsgIds.add(id));
      try {
        const converted = await this.downloadAndConvertAudio(url!);
        runInAction(() => this.state.preparingVoiceMsgIds.delete(id));
        if (converted && (await this.setFile(converted))) return true;
      } catch (e) {
        runInAction(() => this.state.preparingVoiceMsgIds.delete(id));
        log.failed(`prepare ${id}`, e);
      }
      this.setSource(url!);
      return true;
    }
    if (!blank(path) && (await this.d.fileExists(path!)) && (await this.setFile(path!))) return true;
    if (!blank(url)) {
      this.setSource(url!);
      return true;
    }
    return false;
  }

  /** Fetches a WAV into the downloads and converts it; null when either step fails. */
  async downloadAndConvertAudio(url: string): Promise<string | null> {
    try {
      const wav = `/vfs/downloads/temp_${this.d.now()}.wav`;
      await this.d.download(url, wav);
      if (!(await this.d.fileExists(wav))) return null;
      const out = await this.d.converter.convert(wav);
      if (out && (await this.d.fileExists(out))) return out;
      return null;
    } catch (e) {
      log.failed('Audio conversion failed: ', e);
      return null;
    }
  }
}
