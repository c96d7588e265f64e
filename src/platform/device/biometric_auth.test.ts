import { describe, expect, it } from 'vitest';
import { BiometricAuth, type WebAuthnApi } from '@/platform/device/biometric_auth';

class FakeWebAuthn implements WebAuthnApi {
  readonly asked: CredentialRequestOptions[] = [];
  constructor(
    private readonly hasAuthenticator: boolean,
    private readonly passes = true,
  ) {}
  async available() {
    return this.hasAuthenticator;
  }
  async get(options: CredentialRequestOptions) {
    this.asked.push(options);
    return this.passes ? ({ id: 'c', type: 'public-key' } as Credential) : null;
  }
}

describe('BiometricAuth', () => {
  it.each([
    ['no credential registered, an authenticator present', undefined, true, false],
    ['a credential registered, no authenticator', 'AQID', false, false],
    ['a credential registered and an authenticator', 'AQID', true, true],
  ])('with %s, unlock is offered: %s', async (_n, credential, hasAuthenticator, offered) => {
    const auth = new BiometricAuth(() => credential, new FakeWebAuthn(hasAuthenticator));
    expect(await auth.canUnlock()).toBe(offered);
  });

  it('never asks the platform when no credential is registered', async () => {
    const api = new FakeWebAuthn(true);
    expect(await new BiometricAuth(() => undefined, api).authenticate()).toBe(false);
    expect(api.asked).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('asks for the registered credential only; the platform passes: %s', async (passes, result) => {
    const api = new FakeWebAuthn(true, passes);
    expect(await new BiometricAuth(() => 'AQID_w', api).authenticate()).toBe(result);
    const allowed = api.asked[0]?.publicKey?.allowCredentials ?? [];
    expect(allowed.map((c) => [...new Uint8Array(c.id as ArrayBuffer)])).toEqual([[1, 2, 3, 255]]);
    expect(api.asked[0]?.publicKey?.userVerification).toBe('required');
  });
});
