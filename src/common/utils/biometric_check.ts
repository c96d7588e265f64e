import { Logger } from '@/framework/log/logger';
import { BiometricAuth } from '@/platform/device/biometric_auth';
import { DataSp } from '@/common/utils/data_sp';
import { StrRes } from '@/common/res/str_res';

/** The prompt texts of the one mobile platform, in the current language. */
export function androidAuthTexts() {
  return {
    biometricHint: StrRes.biometricHint,
    biometricNotRecognized: StrRes.biometricNotRecognized,
    biometricRequiredTitle: StrRes.biometricRequiredTitle,
    biometricSuccess: StrRes.success,
    cancelButton: StrRes.biometricCancel,
    deviceCredentialsRequiredTitle: StrRes.deviceCredentialsRequired,
    deviceCredentialsSetupDescription: StrRes.deviceCredentialsRequired,
    goToSettingsButton: StrRes.goToSettings,
    goToSettingsDescription: StrRes.biometricSetupAndroid,
    signInTitle: StrRes.biometricRequiredTitle,
  };
}

/** The prompt texts of the other mobile platform, in the current language. */
export function iosAuthTexts() {
  return {
    lockOut: StrRes.biometricLockedOut,
    goToSettingsButton: StrRes.goToSettings,
    goToSettingsDescription: StrRes.biometricSetupIos,
    cancelButton: StrRes.biometricCancel,
  };
}

export interface BiometricDialogTexts {
  android: ReturnType<typeof androidAuthTexts>;
  ios: ReturnType<typeof iosAuthTexts>;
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
    return await authenticator.authenticate({ android: androidAuthTexts(), ios: iosAuthTexts() });
  } catch (e) {
    Logger.print('[Biometric] the check failed', { errorMsg: e, isError: true });
    return false;
  }
}
