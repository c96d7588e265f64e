/** Mono samples in -1..1 brought to another rate, each output sample the mean of the input it covers. */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  // A copy even when nothing changes, so the caller can write to the result without touching the
  // input.
  if (fromRate === toRate) return samples.slice();
  const ratio = fromRate / toRate;
  // Rounded down, so a remainder too short for a whole output sample is dropped: 65 samples at
  // ratio 6 give 10.
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const start = i * ratio;
    const end = Math.min(samples.length, start + ratio);
    if (ratio <= 1) {
      // up-sampling: linear interpolation between the two neighbours
      const j = Math.floor(start);
      // From 8000 to 16000 Hz the ratio is 0.5, so output 3 starts at 1.5: j = 1, t = 0.5, halfway
      // between samples 1 and 2. Past the last sample there is no right neighbour and the last one
      // is repeated.
      const t = start - j;
      out[i] = samples[j] * (1 - t) + (samples[j + 1] ?? samples[j]) * t;
      continue;
    }
    let sum = 0;
    let n = 0;
    // With a fractional ratio, neighbouring windows share an edge sample: at 5.5125 output 0
    // averages samples 0 to 5 and output 1 averages 5 to 11.
    for (let j = Math.floor(start); j < end; j++) {
      sum += samples[j];
      n++;
    }
    out[i] = n ? sum / n : 0;
  }
  return out;
}

/** 16-bit PCM mono samples in a RIFF container. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const channels = 1;
  const bytesPerSample = 2;
  const dataSize = samples.length * bytesPerSample;
  const buf = new ArrayBuffer(44 + dataSize);
  const v = new DataView(buf);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own tag and size field: 44 - 8 = 36 header bytes plus the
  // samples.
  v.setUint32(4, 36 + dataSize, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * channels * bytesPerSample, true);
  v.setUint16(32, channels * bytesPerSample, true);
  v.setUint16(34, bytesPerSample * 8, true);
  ascii(36, 'data');
  v.setUint32(40, dataSize, true);
  for (let i = 0; i < samples.length; i++) {
    // Clamped first, because setInt16 wraps a value outside 16 bits and a loud peak would flip its
    // sign.
    const s = Math.max(-1, Math.min(1, samples[i]));
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return new Uint8Array(buf);
}

export interface WavHeader {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  dataBytes: number;
}

/** The format of a RIFF PCM file; undefined when the bytes are not one. */
export function readWavHeader(bytes: Uint8Array): WavHeader | undefined {
  if (bytes.length < 44) return undefined;
  // The offset matters when `bytes` is a view into a larger buffer; without it the fields would be
  // read from that buffer's start.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  // Accepts just the layout encodeWav writes: a file with another chunk before `data` also gives
  // undefined.
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE' || tag(12) !== 'fmt ' || tag(36) !== 'data') return undefined;
  return {
    channels: v.getUint16(22, true),
    sampleRate: v.getUint32(24, true),
    bitsPerSample: v.getUint16(34, true),
    dataBytes: v.getUint32(40, true),
  };
}
