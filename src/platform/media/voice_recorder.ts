import { Logger } from '@/framework/log/logger';
import { encodeWav, resample } from '@/platform/media/wav';

const log = Logger.create('VoiceRecorder');

/** The rate voice messages are kept at. */
export const voiceSampleRate = 8000;

// copies each block of the first channel out of the audio thread
const captureWorklet = `
class VoiceCapture extends AudioWorkletProcessor {
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch && ch.length) this.port.postMessage(ch.slice(0));
    return true;
  }
}
registerProcessor('voice-capture', VoiceCapture);
`;

export interface VoiceRecording {
  /** Stops and gives the WAV bytes of what was heard. */
  stop(): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * The microphone as raw samples: no gain control, echo cancellation or noise suppression, taken
 * by an audio worklet and written as 8 kHz mono 16-bit PCM.
 */
export class VoiceRecorder {
  /** Whether the page may use the microphone; a refusal is known without asking again. */
  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state !== 'denied';
    } catch {
      // a browser that cannot say asks when recording starts
      return true;
    }
  }

  /** Starts recording; undefined when the microphone cannot be opened. */
  async start(): Promise<VoiceRecording | undefined> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 1 },
      });
    } catch (e) {
      log.failed('open the microphone', e);
      return undefined;
    }
    const ctx = new AudioContext();
    const chunks: Float32Array[] = [];
    let node: AudioWorkletNode | undefined;
    let source: MediaStreamAudioSourceNode | undefined;
    try {
      const url = URL.createObjectURL(new Blob([captureWorklet], { type: 'text/javascript' }));
      try {
        await ctx.audioWorklet.addModule(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      source = ctx.createMediaStreamSource(stream);
      node = new AudioWorkletNode(ctx, 'voice-capture', { numberOfInputs: 1, numberOfOutputs: 0 });
      node.port.onmessage = (e: MessageEvent<Float32Array>) => chunks.push(e.data);
      source.connect(node);
      if (ctx.state === 'suspended') await ctx.resume();
    } catch (e) {
      log.failed('start the capture', e);
      stream.getTracks().forEach((t) => t.stop());
      void ctx.close();
      return undefined;
    }
    const rate = ctx.sampleRate;
    return {
      stop: async () => {
        source?.disconnect();
        if (node) node.port.onmessage = null;
        stream.getTracks().forEach((t) => t.stop());
        await ctx.close().catch((e: unknown) => log.failed('close the audio context', e));
        const all = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        log.info(`recorded ${all.length} samples at ${rate} Hz`);
        return encodeWav(resample(all, rate, voiceSampleRate), voiceSampleRate);
      },
    };
  }
}
