import type { RoomConnectOptions, RoomOptions } from 'livekit-client';
import { callConnectOptions, callRoomOptions } from '@/platform/rtc/room_options';

/** Every meeting room is configured alike: the calls' capture and publishing, with 1.7 Mbit/s camera video. */
export const meetingRoomOptions: RoomOptions = {
  ...callRoomOptions,
  videoCaptureDefaults: {
    resolution: { width: 1280, height: 720, frameRate: 30 },
    facingMode: 'user',
  },
  publishDefaults: {
    ...callRoomOptions.publishDefaults,
    videoEncoding: { maxFramerate: 30, maxBitrate: 1_700_000 },
  },
};

export const meetingConnectOptions: RoomConnectOptions = callConnectOptions;
