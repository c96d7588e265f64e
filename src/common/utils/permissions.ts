import { withAllTexts } from '@/common/res/translation_service';
import { i18n } from '@/framework/i18n';
import { Logger } from '@/framework/log/logger';
import { WebPermissions } from '@/platform/device/web_permissions';
import { tenantRules } from '@/common/utils/tenant_policy';

/** The device capabilities the tenant's policy can forbid. */
export enum PermissionType {
  camera = 0,
  microphone = 1,
  bluetooth = 2,
}

export type {
  Permission,
  PermissionPlatform,
  PermissionStatus,
  PhotoAccess,
} from '@/platform/device/permission_types';
import type {
  Permission,
  PermissionPlatform,
  PermissionStatus,
  PhotoAccess,
} from '@/platform/device/permission_types';

/** The tenant policy's answers; each check shows its own notice when it refuses. */
export interface PermissionPolicy {
  checkCameraPermission(): boolean;
  checkMicrophonePermission(): boolean;
  checkBluetoothPermission(): boolean;
}

const tag = '[Permissions]';

const fixedNames: Partial<Record<Permission, string>> = {
  location: 'Location',
  speech: 'Speech Recognition',
  ignoreBatteryOptimizations: 'Battery Optimization',
  systemAlertWindow: 'System Alert Window',
};

const translatedNames: Partial<Record<Permission, string>> = {
  storage: 'externalStorage',
  manageExternalStorage: 'externalStorage',
  photos: 'gallery',
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notification',
};

function isRefusal(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/**
 * The one place that asks the device for a capability before a feature uses it. Camera and
 * microphone are first checked against the tenant's policy; a refusal by the user brings up one
 * shared dialog. Nothing here fails towards the caller: the callback simply does not run.
 */
export class Permissions {
  /** The browser's layer, installed at start; tests give a fake. */
  static platform: PermissionPlatform = new WebPermissions();
  /** The denied dialog; its routine opens the settings page when the user confirms. */
  static deniedDialog: (text: string, openSettings: () => void) => void = (text, openSettings) => {
    // the dialog's widgets load with the first refusal, not with every caller of this class
    withAllTexts(() => import('@/common/widgets/permission_denied_dialog'))()
      .then((m) => m.showPermissionDeniedDialog(text, openSettings))
      .catch((e: unknown) => Logger.print(`${tag} the dialog failed`, { errorMsg: e, isError: true }));
  };

  private static sdk?: Promise<number>;

  static title(permission: Permission): string {
    const fixed = fixedNames[permission];
    if (fixed) return fixed;
    const key = translatedNames[permission];
    return key ? i18n.tr(key) : permission;
  }

  /** The SDK level, read once per run. */
  static androidInfo(): Promise<number> {
    Permissions.sdk ??= Permissions.platform.sdkLevel().catch((e: unknown) => {
      Logger.print(`${tag} device information unavailable`, { errorMsg: e, isError: true });
      return 0;
    });
    return Permissions.sdk;
  }

  /** Forgets the cached device information; for a new platform layer. */
  static reset(): void {
    Permissions.sdk = undefined;
  }

  /**
   * `onUnavailable` runs where the request would otherwise end without a word: the device has no
   * usable camera, or the platform gave no answer.
   */
  static async camera(onGranted: () => void, onUnavailable?: () => void): Promise<void> {
    if (!Permissions._checkSecurityPermission(PermissionType.camera)) return;
    await Permissions._requestPermission('camera', onGranted, onUnavailable);
  }

  static async microphone(onGranted: () => void): Promise<void> {
    if (!Permissions._checkSecurityPermission(PermissionType.microphone)) return;
    await Permissions._requestPermission('microphone', onGranted);
  }

  static async cameraAndMicrophone(onGranted: () => void): Promise<void> {
    if (!Permissions._checkSecurityPermission(PermissionType.camera)) return;
    if (!Permissions._checkSecurityPermission(PermissionType.microphone)) return;
    await Permissions._requestMultiplePermissions(['camera', 'microphone'], onGranted);
  }

  static async location(onGranted: () => void): Promise<void> {
    await Permissions._requestPermission('location', onGranted);
  }

  static async clipboard(onGranted: () => void): Promise<void> {
    await Permissions._requestPermission('clipboard', onGranted);
  }

  static async storage(onGranted: () => void): Promise<void> {
    const level = await Permissions.androidInfo();
    await Permissions._requestPermission(level > 32 ? 'manageExternalStorage' : 'storage', onGranted);
  }

  static async photos(onGranted: () => void): Promise<void> {
    if ((await Permissions.androidInfo()) <= 32) return Permissions.storage(onGranted);
    let access: PhotoAccess;
    try {
      access = await Permissions.platform.requestPhotoAccess();
    } catch (e) {
      Logger.print(`${tag} photo library request failed`, { errorMsg: e, isError: true });
      return;
    }
    if (access === 'authorized' || access === 'limited') onGranted();
    else if (access === 'denied' || access === 'restricted')
      Permissions._showPermissionDeniedDialog(i18n.tr('gallery'));
  }

  static async notification(): Promise<boolean> {
    let status: PermissionStatus;
    try {
      [[, status]] = await Permissions.platform.request(['notification']);
    } catch (e) {
      Logger.print(`${tag} notification request failed`, { errorMsg: e, isError: true });
      return false;
    }
    if (status === 'granted') return true;
    if (isRefusal(status)) Permissions._showPermissionDeniedDialog(Permissions.title('notification'));
    return false;
  }

  static async _requestPermission(
    permission: Permission,
    onGranted: () => void,
    onUnavailable?: () => void,
  ): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await Permissions.platform.status(permission);
      if (status !== 'granted') [[, status]] = await Permissions.platform.request([permission]);
    } catch (e) {
      // a platform fault is the same to the user as no answer: the feature does not start
      Logger.print(`${tag} ${permission} request failed`, { errorMsg: e, isError: true });
      return onUnavailable?.();
    }
    if (status === 'granted') onGranted();
    else if (isRefusal(status)) Permissions._showPermissionDeniedDialog(Permissions.title(permission));
    else {
      Logger.print(`${tag} ${permission} ${status}`);
      onUnavailable?.();
    }
  }

  static async _requestMultiplePermissions(
    permissions: readonly Permission[],
    onGranted?: () => void,
  ): Promise<boolean> {
    let answers: [Permission, PermissionStatus][];
    try {
      answers = await Permissions.platform.request(permissions);
    } catch (e) {
      Logger.print(`${tag} ${permissions.join(', ')} request failed`, { errorMsg: e, isError: true });
      return false;
    }
    const refused = answers.filter(([, s]) => s !== 'granted').map(([p]) => Permissions.title(p));
    if (refused.length === 0 && answers.length === permissions.length) {
      onGranted?.();
      return true;
    }
    if (refused.length > 0) Permissions._showPermissionDeniedDialog(refused.join(', '));
    return false;
  }

  static _showPermissionDeniedDialog(text: string): void {
    Permissions.deniedDialog(i18n.trArgs('permissionDeniedHint', [text]), () => {
      Permissions.platform
        .openAppSettings()
        .catch((e: unknown) => Logger.print(`${tag} settings page failed`, { errorMsg: e, isError: true }));
    });
  }

  static _checkSecurityPermission(type: PermissionType): boolean {
    const policy = tenantRules();
    if (!policy) return true;
    if (type === PermissionType.camera) return policy.checkCameraPermission();
    if (type === PermissionType.microphone) return policy.checkMicrophonePermission();
    return policy.checkBluetoothPermission();
  }
}
