/** What the app tells the servers about the device it runs on. */
export interface DeviceInfo {
  /** A stable id of this installation (the browser has no hardware id). */
  deviceId: string;
  brand: string;
  model: string;
  /** The system name and version, such as "Android 13" or "Windows 10". */
  osVersion: string;
  isAndroid: boolean;
}

interface UaBrand {
  brand: string;
}
interface UaData {
  brands?: UaBrand[];
  platform?: string;
  mobile?: boolean;
}

/** Reads the device's values from the browser; the id is the installation's stored device id, which the caller reads. */
export function readWebDeviceInfo(
  deviceId: () => string,
  nav: Navigator | undefined = globalThis.navigator,
): DeviceInfo {
  const ua = nav?.userAgent ?? '';
  const data = (nav as (Navigator & { userAgentData?: UaData }) | undefined)?.userAgentData;
  const android = /Android\s+([\d.]+)/.exec(ua);
  const model = android ? (/Android[^;]*;\s*([^;)]+?)(?:\sBuild|\))/.exec(ua)?.[1] ?? '') : '';
  const brand =
    data?.brands?.find((b) => !/Not.?A.?Brand/i.test(b.brand))?.brand ??
    /(Chrome|Firefox|Safari)/.exec(ua)?.[1] ??
    'Browser';
  let osVersion = data?.platform ?? '';
  if (android) osVersion = `Android ${android[1]}`;
  else if (/Windows NT ([\d.]+)/.test(ua)) osVersion = `Windows ${/Windows NT ([\d.]+)/.exec(ua)![1]}`;
  else if (/Mac OS X ([\d_]+)/.test(ua))
    osVersion = `macOS ${/Mac OS X ([\d_]+)/.exec(ua)![1].replace(/_/g, '.')}`;
  else if (/Linux/.test(ua)) osVersion = 'Linux';
  let id = '';
  try {
    id = deviceId();
  } catch {
    id = '';
  }
  return {
    deviceId: id,
    brand,
    model: model || (data?.mobile ? 'mobile' : 'web'),
    osVersion,
    isAndroid: !!android,
  };
}

/** A phone or tablet browser: the ones with a loudspeaker apart from the earpiece. */
export function isMobilePlatform(nav: Navigator | undefined = globalThis.navigator): boolean {
  const data = (nav as (Navigator & { userAgentData?: UaData }) | undefined)?.userAgentData;
  return data?.mobile ?? /Android|iPhone|iPad|iPod/i.test(nav?.userAgent ?? '');
}
