/*
 * Drives ChatVoicePlayer with a fake audio element and in-memory dependencies, so playback and
 * downloads finish only as the test decides. Each test gets a fresh observable state and player
 * from setup, plays messages built by voice, then compares the state with what the fake recorded.
 * Overrides given to setup replace single dependencies.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { Message } from '@/sdk/models/message';
import { SoundElem } from '@/sdk/models/sound_elem';
import { MessageContentType as T } from '@/sdk/enum/message_content_type';
import { ChatVoicePlayer, isWavUrl, type AudioOut, type VoiceDeps } from '@/app/pages/chat/chat_voice_player';

class FakeAudio implements AudioOut {
  src = '';
  volume = 1;
  /**
   * Starts away from 0 so that the rewind done by play is visible.
   */
  currentTime = 5;
  paused = true;
  /**
   * Keeps the source as it was at each play call, so a later change of src does not alter the
   * record.
   */
  plays: string[] = [];
  private ended: Array<() => void> = [];
  play() {
    this.paused = false;
    this.plays.push(this.src);
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  addEventListener(type: 'ended' | 'error', l: () => void) {
    // Error listeners are accepted and dropped, because nothing in this fake fires one.
    if (type === 'ended') this.ended.push(l);
  }
  removeAttribute() {
    this.src = '';
  }
  end() {
    // The element is already paused when its listeners run, as a real one is at the end of
    // playback.
    this.paused = true;
    for (const l of this.ended) l();
  }
}

const voice = (id: string, sendID: string, sourceUrl: string, soundPath = '') =>
  new Message({
    clientMsgID: id,
    sendID,
    contentType: T.voice,
    soundElem: Object.assign(new SoundElem(), { sourceUrl, soundPath }),
  });

function setup(over: Partial<VoiceDeps> = {}) {
  const state = observable({ playingVoiceMsgId: '', preparingVoiceMsgIds: new Set<string>() });
  const audio = new FakeAudio();
  // The one file present from the start; a download adds its own path, which the player looks up
  // before converting.
  const files = new Set<string>(['/vfs/own/rec.wav']);
  const clicks: string[] = [];
  let release: () => void = () => undefined;
  const gate = { hold: false };
  const deps: VoiceDeps = {
    selfUserID: () => 'me',
    shouldMuted: () => false,
    fileExists: (p) => Promise.resolve(files.has(p)),
    // This prefix does not match the player's test for "blob:", so these addresses are never
    // passed to URL.revokeObjectURL.
    playableUrl: (p) => Promise.resolve(`blob-of:${p}`),
    download: async (_url, path) => {
      // The resolver exists only once a held download has begun; calling release earlier does
      // nothing and the download would still hang.
      if (gate.hold) await new Promise<void>((r) => (release = r));
      files.add(path);
    },
    converter: { convert: (p) => Promise.resolve(p) },
    recordClick: (id) => void clicks.push(id),
    now: () => 42,
    ...over,
  };
  const player = new ChatVoicePlayer(state, audio, deps);
  // Release is wrapped so that it reads the variable when called; handing out its current value
  // would freeze the initial no-op.
  return { state, audio, player, clicks, gate, release: () => release() };
}

describe('the voice player', () => {
  it('a tap plays from the start, a second tap stops, a third plays again', async () => {
    const { state, audio, player, clicks } = setup();
    const m = voice('v1', 'peer', 'http://h/v1.m4a');
    await player.play(m);
    expect([state.playingVoiceMsgId, audio.paused, audio.currentTime, audio.src]).toEqual([
      'v1',
      false,
      0,
      'http://h/v1.m4a',
    ]);
    await player.play(m);
    expect([state.playingVoiceMsgId, audio.paused]).toEqual(['', true]);
    await player.play(m);
    expect(state.playingVoiceMsgId).toBe('v1');
    // Three taps give two clicks, because the stopping tap returns before recordClick.
    expect(clicks).toEqual(['v1', 'v1']);
  });

  it('a tap on another voice switches to it, and the end of playback goes back to idle', async () => {
    const { state, audio, player } = setup();
    await player.play(voice('v1', 'peer', 'http://h/1.mp3'));
    await player.play(voice('v2', 'peer', 'http://h/2.mp3'));
    expect([state.playingVoiceMsgId, audio.src]).toEqual(['v2', 'http://h/2.mp3']);
    audio.end();
    expect(state.playingVoiceMsgId).toBe('');
  });

  it('a received WAV is prepared first, and taps while it prepares are ignored', async () => {
    const { state, audio, player, gate, release } = setup();
    // Set before play, since the download reads the gate as soon as it starts.
    gate.hold = true;
    const m = voice('w', 'peer', 'http://h/a.wav?sig=1');
    const first = player.play(m);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.preparingVoiceMsgIds.has('w')).toBe(true);
    // Returns at the preparing check, before it could stop or start anything.
    await player.play(m);
    expect(audio.plays).toEqual([]);
    release();
    await first;
    expect(state.preparingVoiceMsgIds.has('w')).toBe(false);
    // The clock gives 42, hence temp_42.wav; the converter returns the same path and playableUrl
    // adds the prefix.
    expect(audio.plays).toEqual(['blob-of:/vfs/downloads/temp_42.wav']);
  });

  it('a failed download plays the address itself', async () => {
    // The rejection is caught inside downloadAndConvertAudio and becomes null, which makes
    // initVoiceSource fall back to the address.
    const { audio, player } = setup({ download: () => Promise.reject(new Error('offline')) });
    await player.play(voice('w', 'peer', 'http://h/a.wav'));
    expect(audio.plays).toEqual(['http://h/a.wav']);
  });

  it.each<[string, Message, string | undefined]>([
    [
      'an own voice plays its file',
      voice('o', 'me', 'http://h/o.m4a', '/vfs/own/rec.wav'),
      'blob-of:/vfs/own/rec.wav',
    ],
    [
      'an own voice whose file is gone plays its address',
      voice('o', 'me', 'http://h/o.m4a', '/vfs/x/gone.wav'),
      'http://h/o.m4a',
    ],
    ['an own voice with neither does nothing', voice('o', 'me', '', '/vfs/x/gone.wav'), undefined],
    ['a received voice without address does nothing', voice('r', 'peer', '  '), undefined],
  ])('%s', async (_, m, played) => {
    const { audio, player, state } = setup();
    await player.play(m);
    // With nothing played, the first entry is undefined, which is what the last two cases expect.
    expect(audio.plays[0]).toBe(played);
    expect(state.playingVoiceMsgId).toBe(played ? m.clientMsgID : '');
  });

  it('starts silent while a call or a meeting holds the audio', async () => {
    const { audio, player } = setup({ shouldMuted: () => true });
    await player.play(voice('v', 'peer', 'http://h/v.mp3'));
    expect(audio.volume).toBe(0);
  });

  it.each([
    ['http://h/a.wav', true],
    ['http://h/a.wav?x=1', true],
    ['http://h/a.wave', false],
    ['http://h/a.m4a', false],
  ])('%s is a WAV: %s', (url, wav) => expect(isWavUrl(url)).toBe(wav));
});
