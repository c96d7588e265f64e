import type { RoomConnectOptions, RoomOptions } from 'livekit-client';

/**
 * Every call room is configured alike. The web client takes no high-pass filter, typing-noise or
 * focus settings (the browser decides them) and no signalling version (it speaks its own).
 */
export const callRoomOptions: RoomOptions = {
  adaptiveStream: true,
  dynacast: true,
  stopLocalTrackOnUnpublish: true,
  // two peer connections, as the media server offers
  singlePeerConnection: false,
  videoCaptureDefaults: {
    resolution: { width: 1280, height: 720, frameRate: 30 },
    facingMode: 'user',
  },
  audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  publishDefaults: {
    videoCodec: 'vp8',
    videoEncoding: { maxFramerate: 15, maxBitrate: 5_000_000 },
    simulcast: true,
    backupCodec: { codec: 'vp8' },
    screenShareEncoding: { maxFramerate: 15, maxBitrate: 2_500_000 },
    dtx: true,
    red: true,
    audioPreset: { maxBitrate: 48_000 },
  },
};

/** Screen shares are captured at 1920 × 1080, 15 fps. */
export const callScreenShareCapture = { resolution: { width: 1920, height: 1080, frameRate: 15 } };

export const callConnectOptions: RoomConnectOptions = {
  autoSubscribe: true,
  websocketTimeout: 60_000,
  peerConnectionTimeout: 60_000,
};
