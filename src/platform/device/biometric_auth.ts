import { Logger } from '@/framework/log/logger';

/**
 * Biometric checks through WebAuthn's platform authenticator (fingerprint, face, device PIN),
 * where the browser has one; a check asks the user to verify and passes on success.
 */
export class BiometricAuth {
  async canCheckBiometrics(): Promise<boolean> {
    const pkc = globalThis.PublicKeyCredential as
      | (typeof PublicKeyCredential & {
          isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
        })
      | undefined;
    try {
      return (await pkc?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
    } catch (e) {
      Logger.print('[Biometric] availability unknown', { errorMsg: e });
      return false;
    }
  }

  /** True when the user passed the platform's verification. */
  async authenticate(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      const challenge = globalThis.crypto.getRandomValues(new Uint8Array(32));
      const cred = await navigator.credentials.get({
        publicKey: { challenge, userVerification: 'required', timeout: 60_000 },
      });
      return cred !== null;
    } catch (e) {
      Logger.print('[Biometric] check not passed', { errorMsg: e });
      return false;
    }
  }
}
