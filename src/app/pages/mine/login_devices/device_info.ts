import type { JsonMap } from '@/sdk/json_read';

function field<T>(map: JsonMap, key: string, kind: 'string' | 'number' | 'boolean', absent: T): T {
  const v = map[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== kind || (kind === 'number' && !Number.isInteger(v)))
    throw new TypeError(`device ${key} is not a ${kind === 'number' ? 'whole number' : kind}`);
  return v as T;
}

const two = (n: number) => String(n).padStart(2, '0');

/** One device the account has signed in on. */
export class DeviceInfo {
  constructor(
    readonly deviceID: string,
    readonly deviceName: string,
    /** 2 is a laptop; anything else is drawn as a phone. */
    readonly deviceType: number,
    readonly deviceSystemVersion: string,
    /** Seconds since the epoch; 0 when no activity was recorded. */
    readonly lastActiveTime: number,
    readonly platformID: number,
    readonly isCurrent: boolean,
  ) {}

  /** With this device's id, that alone says which entry is this device; without one, the reply does. */
  static fromJson(map: JsonMap, currentDeviceID: string | null | undefined): DeviceInfo {
    const id = field(map, 'deviceID', 'string', '');
    return new DeviceInfo(
      id,
      field(map, 'deviceName', 'string', ''),
      field(map, 'deviceType', 'number', 1),
      field(map, 'deviceSystemVersion', 'string', ''),
      field(map, 'lastActiveTime', 'number', 0),
      field(map, 'platformID', 'number', 0),
      currentDeviceID ? id === currentDeviceID : field(map, 'isCurrent', 'boolean', false),
    );
  }

  get isLaptop(): boolean {
    return this.deviceType === 2;
  }

  /** "yyyy.MM.dd HH:mm" in local time, or nothing without activity. */
  get displayLastActiveTime(): string {
    if (this.lastActiveTime === 0) return '';
    const d = new Date(this.lastActiveTime * 1000);
    return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  withName(deviceName: string): DeviceInfo {
    return new DeviceInfo(
      this.deviceID,
      deviceName,
      this.deviceType,
      this.deviceSystemVersion,
      this.lastActiveTime,
      this.platformID,
      this.isCurrent,
    );
  }
}

/** This device first, then the latest activity first. */
export function sortDevices(devices: readonly DeviceInfo[]): DeviceInfo[] {
  return [...devices].sort(
    (a, b) => Number(b.isCurrent) - Number(a.isCurrent) || b.lastActiveTime - a.lastActiveTime,
  );
}

export const maxDeviceNameLength = 20;

/** At most 20 UTF-16 units, never ending in half of a pair. */
export function cutDeviceName(name: string): string {
  if (name.length <= maxDeviceNameLength) return name;
  const cut = name.slice(0, maxDeviceNameLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** What the field keeps of a typed or pasted text: at most 20 user-perceived characters. */
export function limitTypedName(text: string): string {
  const parts = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  return parts.length <= maxDeviceNameLength
    ? text
    : parts
        .slice(0, maxDeviceNameLength)
        .map((p) => p.segment)
        .join('');
}
