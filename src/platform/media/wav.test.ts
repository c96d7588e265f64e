/*
 * Checks the WAV helpers against each other: what encodeWav writes must be readable by
 * readWavHeader, and resample must keep length, pitch and level when it lowers the rate.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, readWavHeader, resample } from '@/platform/media/wav';

describe('WAV', () => {
  it('writes a header that reads back as 8 kHz mono 16 bit', () => {
    const bytes = encodeWav(new Float32Array([0, 0.5, -0.5, 1, -1]), 8000);
    expect(readWavHeader(bytes)).toEqual({ sampleRate: 8000, channels: 1, bitsPerSample: 16, dataBytes: 10 });
    const v = new DataView(bytes.buffer);
    // The fraction is dropped, not rounded: 0.5 * 32767 = 16383.5 is stored as 16383.
    expect([0, 1, 2, 3, 4].map((i) => v.getInt16(44 + i * 2, true))).toEqual([
      0, 16383, -16384, 32767, -32768,
    ]);
  });

  it('rejects what is not a RIFF file', () => {
    // Long enough to pass the length check, so the zero bytes are refused by their missing tags.
    expect(readWavHeader(new Uint8Array(44))).toBeUndefined();
  });

  it.each([
    [48000, 8000, 6],
    [44100, 8000, 5.5125],
    [16000, 8000, 2],
  ])('brings %i Hz to %i Hz', (from, to, ratio) => {
    const second = new Float32Array(from).map((_, i) => Math.sin((2 * Math.PI * 440 * i) / from));
    const out = resample(second, from, to);
    expect(out.length).toBe(Math.floor(from / ratio));
    // a 440 Hz tone keeps its period: 8000 / 440 samples
    const crossings = out.filter((s, i) => i > 0 && out[i - 1] < 0 && s >= 0).length;
    // One second holds 440 periods; the bounds leave room for a crossing lost at either end.
    expect(crossings).toBeGreaterThanOrEqual(438);
    expect(crossings).toBeLessThanOrEqual(441);
  });

  it('keeps a constant level through the averaging', () => {
    expect([...resample(new Float32Array(60).fill(0.25), 48000, 8000)]).toEqual(new Array(10).fill(0.25));
  });
});
