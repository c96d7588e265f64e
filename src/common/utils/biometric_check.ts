import { Logger } from '@/framework/log/logger';
import { BiometricAuth } from '@/platform/device/biometric_auth';
import { DataSp } from '@/common/utils/data_sp';

/** The prompt texts of the one mobile platform. */
export const androidAuthTexts = {
  biometricHint: '验证身份',
  biometricNotRecognized: '未能识别。 再试一次。',
  biometricRequiredTitle: '需要身份验证',
  biometricSuccess: '成功',
  cancelButton: '不，谢谢',
  deviceCredentialsRequiredTitle: '需要设备凭据',
  deviceCredentialsSetupDescription: '需要设备凭据',
  goToSettingsButton: '前往设置',
  goToSettingsDescription: '您的设备上未设置生物认证。 去设置 > 安全以添加生物识别身份验证。',
  signInTitle: '需要身份验证',
} as const;

/** The prompt texts of the other mobile platform. */
export const iosAuthTexts = {
  lockOut: '生物认证被禁用。 请锁定和解锁您的屏幕以启用它。',
  goToSettingsButton: '前往设置',
  goToSettingsDescription: '您的设备上未设置生物认证。 请启用手机上的Touch ID或Face ID。',
  cancelButton: '不，谢谢',
} as const;

export interface BiometricDialogTexts {
  android: typeof androidAuthTexts;
  ios: typeof iosAuthTexts;
}

/** Shows the system's biometric prompt; true when the user passed. */
export interface BiometricAuthenticator {
  authenticate(texts: BiometricDialogTexts): Promise<boolean>;
}

/** The platform authenticator with the credential this user registered, if any. */
export function storedBiometricAuth(): BiometricAuth {
  return new BiometricAuth(
    () => DataSp.getBiometricCredential(),
    undefined,
    undefined,
    (c) => void DataSp.putBiometricCredential(c),
  );
}

/** The browser's platform authenticator; without one the check cannot pass, and says so in the log. */
export function webBiometricAuthenticator(auth = storedBiometricAuth()): BiometricAuthenticator {
  return {
    async authenticate() {
      // the browser draws its own prompt; the texts have nowhere to go
      if (!(await auth.canUnlock())) {
        Logger.print(
          '[Biometric] no registered credential or no platform authenticator; the check does not pass',
        );
        return false;
      }
      return auth.authenticate();
    },
  };
}

/** The biometric check behind the unlock setting and the unlock at start. */
export async function checkingBiometric(
  authenticator: BiometricAuthenticator = webBiometricAuthenticator(),
): Promise<boolean> {
  try {
    return await authenticator.authenticate({ android: androidAuthTexts, ios: iosAuthTexts });
  } catch (e) {
    Logger.print('[Biometric] the check failed', { errorMsg: e, isError: true });
    return false;
  }
}
