import { Logger } from '@/framework/log/logger';
import type {
  Permission,
  PermissionPlatform,
  PermissionStatus,
  PhotoAccess,
} from '@/platform/device/permission_types';

const log = Logger.create('Permissions');

/** The browser objects this layer reads; tests hand in fakes. */
export interface BrowserPermissionApis {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(c: MediaStreamConstraints): Promise<MediaStream> };
  notification?: { readonly permission: string; requestPermission(): Promise<string> };
  geolocation?: {
    getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void, o?: PositionOptions): void;
  };
  clipboard?: { readText(): Promise<string> };
}

export function browserApis(): BrowserPermissionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    permissions: nav?.permissions as BrowserPermissionApis['permissions'],
    mediaDevices: nav?.mediaDevices,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    geolocation: nav?.geolocation,
    clipboard: nav?.clipboard,
  };
}

// the browser needs no grant to pick, save or download files
const alwaysGranted = new Set<Permission>(['storage', 'manageExternalStorage', 'photos']);

const queryNames: Partial<Record<Permission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
  clipboard: 'clipboard-read',
};

/** A blocked site permission is never asked again by the browser: permanently denied. */
function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotification(permission: string): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Runtime permissions over the browser: the Permissions API for statuses, a short getUserMedia for
 * camera and microphone, the Notification and Geolocation prompts, and a clipboard read.
 */
export class WebPermissions implements PermissionPlatform {
  constructor(private readonly apis: BrowserPermissionApis = browserApis()) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    if (alwaysGranted.has(permission)) return 'granted';
    if (permission === 'notification' && this.apis.notification)
      return fromNotification(this.apis.notification.permission);
    const name = queryNames[permission];
    if (!name) return 'restricted';
    if (!this.apis.permissions) return 'denied';
    try {
      return fromState((await this.apis.permissions.query({ name })).state);
    } catch {
      // a browser that cannot tell: asking is the only way to know
      return 'denied';
    }
  }

  async request(permissions: readonly Permission[]): Promise<[Permission, PermissionStatus][]> {
    const answers = new Map<Permission, PermissionStatus>();
    const media = permissions.filter((p) => p === 'camera' || p === 'microphone');
    if (media.length) for (const [p, s] of await this.requestMedia(media)) answers.set(p, s);
    for (const p of permissions) if (!answers.has(p)) answers.set(p, await this.requestOne(p));
    return permissions.map((p) => [p, answers.get(p)!]);
  }

  async requestPhotoAccess(): Promise<PhotoAccess> {
    return 'authorized';
  }

  async sdkLevel(): Promise<number> {
    return 0;
  }

  async openAppSettings(): Promise<void> {
    // a page cannot open the browser's site settings; the user finds them by the address bar
    log.info("site permissions are changed in the browser's site settings");
  }

  private async requestOne(permission: Permission): Promise<PermissionStatus> {
    if (alwaysGranted.has(permission)) return 'granted';
    if (permission === 'notification') {
      if (!this.apis.notification) return 'restricted';
      return fromNotification(await this.apis.notification.requestPermission());
    }
    if (permission === 'location') return this.requestLocation();
    if (permission === 'clipboard') {
      if (!this.apis.clipboard) return 'restricted';
      try {
        // the text itself is not wanted; reading is what makes the browser ask
        await this.apis.clipboard.readText();
        return 'granted';
      } catch {
        return this.status('clipboard').then((s) => (s === 'granted' ? 'denied' : s));
      }
    }
    return 'restricted';
  }

  private requestLocation(): Promise<PermissionStatus> {
    const geo = this.apis.geolocation;
    if (!geo) return Promise.resolve('restricted');
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        () => resolve('granted'),
        // only code 1 is a refusal; no fix or a timeout still means the user allowed it
        (e) => (e.code === 1 ? resolve(this.status('location')) : resolve('granted')),
        { timeout: 30_000, maximumAge: 60_000 },
      ),
    );
  }

  private async requestMedia(kinds: Permission[]): Promise<[Permission, PermissionStatus][]> {
    const devices = this.apis.mediaDevices;
    if (!devices) return kinds.map((k) => [k, 'restricted']);
    try {
      const stream = await devices.getUserMedia({
        video: kinds.includes('camera'),
        audio: kinds.includes('microphone'),
      });
      // the grant is what was wanted; the feature opens its own stream
      stream.getTracks().forEach((t) => t.stop());
      return kinds.map((k) => [k, 'granted']);
    } catch (e) {
      const name = (e as DOMException)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        // one refusal covers the pair; the statuses tell which of them the user refused
        const out: [Permission, PermissionStatus][] = [];
        for (const k of kinds) out.push([k, await this.status(k)]);
        if (out.every(([, s]) => s === 'granted')) return kinds.map((k) => [k, 'denied']);
        return out;
      }
      log.failed(`getting usable ${kinds.join(' and ')}`, e);
      return kinds.map((k) => [k, 'restricted']);
    }
  }
}
