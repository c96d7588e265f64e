import { Logger } from '@/framework/log/logger';
import {
  fromBase64Url,
  signCountOf,
  toBase64Url,
  verifyAssertion,
} from '@/platform/device/webauthn_assertion';

const log = Logger.create('Biometric');

/** The two WebAuthn calls a check needs; tests hand in fakes. */
export interface WebAuthnApi {
  /** Whether the device has a user-verifying platform authenticator (fingerprint, face, PIN). */
  available(): Promise<boolean>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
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
    create: (options) => navigator.credentials.create(options),
  };
}

/** A registered platform credential: its id (base64url) and public key (SPKI, base64url). */
export interface BiometricCredential {
  id: string;
  publicKey: string;
  /** The authenticator's counter at the last check that passed. */
  signCount?: number;
}

/**
 * Biometric checks through WebAuthn's platform authenticator. A check asks for the credential
 * this installation registered and verifies its signature with the key kept at registration;
 * with none registered there is nothing that could pass, so biometric unlock is not offered.
 */
export class BiometricAuth {
  constructor(
    private readonly credential: () => BiometricCredential | undefined,
    private readonly api: WebAuthnApi = browserWebAuthn(),
    private readonly origin: () => string = () => globalThis.location.origin,
    /** Keeps the credential with its counter moved on after a check that passed. */
    private readonly save: (c: BiometricCredential) => void = () => undefined,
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
    return !!this.credential() && (await this.canCheckBiometrics());
  }

  /** Registers a new credential for the user; undefined when the user did not pass or cancelled. */
  async register(userID: string, userName: string): Promise<BiometricCredential | undefined> {
    if (!(await this.canCheckBiometrics())) return undefined;
    try {
      const cred = (await this.api.create({
        publicKey: {
          challenge: globalThis.crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: new URL(this.origin()).hostname },
          user: { id: new TextEncoder().encode(userID), name: userName, displayName: userName },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      const response = cred?.response as AuthenticatorAttestationResponse | undefined;
      const key = response?.getPublicKey?.();
      if (!cred || !key) return undefined;
      return { id: toBase64Url(new Uint8Array(cred.rawId)), publicKey: toBase64Url(new Uint8Array(key)) };
    } catch (e) {
      log.failed('registration', e);
      return undefined;
    }
  }

  /** True when the registered credential's holder passed the platform's verification just now. */
  async authenticate(): Promise<boolean> {
    const stored = this.credential();
    if (!stored) {
      log.info('no credential registered; the check does not pass');
      return false;
    }
    if (!(await this.canCheckBiometrics())) return false;
    try {
      const challenge = globalThis.crypto.getRandomValues(new Uint8Array(32));
      const cred = (await this.api.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      const response = cred?.response as AuthenticatorAssertionResponse | undefined;
      if (!cred || !response) return false;
      const authenticatorData = new Uint8Array(response.authenticatorData);
      const passed = await verifyAssertion(
        {
          rawId: new Uint8Array(cred.rawId),
          clientDataJSON: new Uint8Array(response.clientDataJSON),
          authenticatorData,
          signature: new Uint8Array(response.signature),
        },
        {
          credentialId: stored.id,
          challenge,
          origin: this.origin(),
          publicKey: fromBase64Url(stored.publicKey),
          signCount: stored.signCount,
        },
      );
      if (passed) this.save({ ...stored, signCount: signCountOf(authenticatorData) });
      return passed;
    } catch (e) {
      log.failed('check', e);
      return false;
    }
  }
}
