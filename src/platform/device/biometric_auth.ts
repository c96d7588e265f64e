import { Logger } from '@/framework/log/logger';

const log = Logger.create('Biometric');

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
      log.failed('checking availability', e);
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
      log.failed('check', e);
      return false;
    }
  }
}
