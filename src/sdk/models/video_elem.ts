/*
 * Maps a video message's details, the video and its snapshot, between a JSON map and a typed
 * object. Reading goes by value type through two key lists, writing by a third that fixes the key
 * order.
 */
import { int, str, type JsonMap } from '@/sdk/json_read';
import { mediaAddress } from '@/sdk/media_address';

const textKeys = [
  'videoPath',
  'videoUUID',
  'videoUrl',
  'videoType',
  'snapshotPath',
  'snapshotUUID',
  'snapshotUrl',
] as const;
const intKeys = ['videoSize', 'duration', 'snapshotSize', 'snapshotWidth', 'snapshotHeight'] as const;
/**
 * toJson writes just these keys, in this order. A new field goes here and in textKeys or intKeys,
 * or it is lost in one direction.
 */
const order = [
  'videoPath',
  'videoUUID',
  'videoUrl',
  'videoType',
  'videoSize',
  'duration',
  'snapshotPath',
  'snapshotUUID',
  'snapshotSize',
  'snapshotUrl',
  'snapshotWidth',
  'snapshotHeight',
] as const;

export class VideoElem {
  videoPath?: string;
  videoUUID?: string;
  videoUrl?: string;
  videoType?: string;
  videoSize?: number;
  /** Seconds. */
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotUrl?: string;
  snapshotWidth?: number;
  snapshotHeight?: number;

  constructor(init?: Partial<VideoElem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VideoElem {
    const v = new VideoElem();
    for (const k of textKeys) v[k] = str(json, k);
    // Must follow the text loop, which fills both addresses with the raw values converted here.
    v.videoUrl = mediaAddress(v.videoUrl, 'videoUrl');
    v.snapshotUrl = mediaAddress(v.snapshotUrl, 'snapshotUrl');
    for (const k of intKeys) v[k] = int(json, k);
    return v;
  }

  toJson(): JsonMap {
    return Object.fromEntries(order.map((k) => [k, this[k] ?? null]));
  }
}
