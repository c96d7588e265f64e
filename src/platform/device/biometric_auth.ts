import { Logger } from '@/framework/log/logger';

const log = Logger.create('Biometric');

/** The two WebAuthn calls a check needs; tests hand in fakes. */
export interface WebAuthnApi {
  /** Whether the device has a user-verifying platform authenticator (fingerprint, face, PIN). */
  available(): Promise<boolean>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export function browserWebAuthn(): WebAuthnApi {
  return {
    async available() {
      const pkc = globalThis.PublicKeyCredential as
        | (typeof PublicKeyCredential & {
            isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
          })
        | undefined;
      return (await pkc?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
    },
    get: (options) => navigator.credentials.get(options),
  };
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

/**
 * Biometric checks through WebAuthn's platform authenticator. A check asks for the credential
 * this installation registered; with none registered there is nothing that could pass, so
 * biometric unlock is not offered at all.
 */
export class BiometricAuth {
  constructor(
    /** The registered credential's id (base64url), when there is one. */
    private readonly credentialId: () => string | undefined,
    private readonly api: WebAuthnApi = browserWebAuthn(),
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return await this.api.available();
    } catch (e) {
      log.failed('checking availability', e);
      return false;
    }
  }

  /** Offered only with a registered credential on a device that can verify its user. */
  async canUnlock(): Promise<boolean> {
    return !!this.credentialId() && (await this.canCheckBiometrics());
  }

  /** True when the user passed the platform's verification with the registered credential. */
  async authenticate(): Promise<boolean> {
    const id = this.credentialId();
    if (!id) {
      log.info('no credential registered; the check does not pass');
      return false;
    }
    if (!(await this.canCheckBiometrics())) return false;
    try {
      const challenge = globalThis.crypto.getRandomValues(new Uint8Array(32));
      const cred = await this.api.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return cred !== null;
    } catch (e) {
      log.failed('check', e);
      return false;
    }
  }
}
