/*
 * Drives BiometricAuth through a fake WebAuthn api and checks when unlock is offered, which
 * assertions pass, how the stored counter moves and what registration asks for. One authenticator
 * and its credential are made before the tests and shared by them, so a test that changes the
 * counter has to reset it. The fake keeps the options of each request, which lets a test inspect
 * them after the call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BiometricAuth, type BiometricCredential, type WebAuthnApi } from '@/platform/device/biometric_auth';
import { toBase64Url } from '@/platform/device/webauthn_assertion';
import { FakeAuthenticator } from '@/platform/device/webauthn_fixture';

const origin = 'http://localhost:5173';
let authenticator: FakeAuthenticator;
let registered: BiometricCredential;
beforeAll(async () => {
  authenticator = await FakeAuthenticator.create();
  registered = { id: authenticator.id, publicKey: toBase64Url(authenticator.publicKey) };
});

class FakeWebAuthn implements WebAuthnApi {
  readonly asked: CredentialRequestOptions[] = [];
  readonly created: CredentialCreationOptions[] = [];
  constructor(
    private readonly hasAuthenticator: boolean,
    private readonly verifies = true,
  ) {}
  async available() {
    return this.hasAuthenticator;
  }
  async get(options: CredentialRequestOptions) {
    this.asked.push(options);
    // The assertion signs the challenge of this very request. Flags 0x05 set user present (1) and
    // user verified (4); 0x01 sets presence alone.
    const a = await authenticator.assert({
      challenge: new Uint8Array(options.publicKey!.challenge as ArrayBuffer),
      origin,
      flags: this.verifies ? 0x05 : 0x01,
    });
    // Copying first gives a buffer of exactly these bytes, since a view's own buffer may be larger
    // than the view.
    const buf = (b: Uint8Array) => Uint8Array.from(b).buffer;
    return {
      id: authenticator.id,
      type: 'public-key',
      rawId: buf(a.rawId),
      response: {
        clientDataJSON: buf(a.clientDataJSON),
        authenticatorData: buf(a.authenticatorData),
        signature: buf(a.signature),
      },
    } as unknown as Credential;
  }
  /**
   * Hands back the shared authenticator's id and key, so what register returns can be compared
   * with registered.
   */
  async create(options: CredentialCreationOptions) {
    this.created.push(options);
    return {
      rawId: Uint8Array.from(authenticator.rawId).buffer,
      response: { getPublicKey: () => Uint8Array.from(authenticator.publicKey).buffer },
    } as unknown as Credential;
  }
}

describe('BiometricAuth', () => {
  it.each([
    ['no credential registered, an authenticator present', false, true, false],
    ['a credential registered, no authenticator', true, false, false],
    ['a credential registered and an authenticator', true, true, true],
  ])('with %s, unlock is offered: %s', async (_n, hasCredential, hasAuthenticator, offered) => {
    const auth = new BiometricAuth(
      () => (hasCredential ? registered : undefined),
      new FakeWebAuthn(hasAuthenticator),
    );
    expect(await auth.canUnlock()).toBe(offered);
  });

  it('never asks the platform when no credential is registered', async () => {
    const api = new FakeWebAuthn(true);
    expect(
      await new BiometricAuth(
        () => undefined,
        api,
        () => origin,
      ).authenticate(),
    ).toBe(false);
    // An empty list shows that the refusal came before any request, not from a failed assertion.
    expect(api.asked).toEqual([]);
  });

  it.each([
    ['verified', true, true],
    ['present but not verified', false, false],
  ])('asks for the registered credential only; the user %s passes: %s', async (_n, verifies, result) => {
    const api = new FakeWebAuthn(true, verifies);
    expect(
      await new BiometricAuth(
        () => registered,
        api,
        () => origin,
      ).authenticate(),
    ).toBe(result);
    const allowed = api.asked[0]?.publicKey?.allowCredentials ?? [];
    // The id must arrive as raw bytes. In base64url 1, 2, 3, 255 is AQID_w, so the last byte
    // covers a character that plain base64 writes differently.
    expect(allowed.map((c) => [...new Uint8Array(c.id as ArrayBuffer)])).toEqual([[1, 2, 3, 255]]);
    expect(api.asked[0]?.publicKey?.userVerification).toBe('required');
  });

  it('keeps the counter of a passed check, and refuses an assertion that replays an older counter', async () => {
    // A copy, replaced by the save callback, so the second check reads the saved counter and the
    // shared credential stays as it was.
    let stored: BiometricCredential = { ...registered };
    const auth = new BiometricAuth(
      () => stored,
      new FakeWebAuthn(true),
      () => origin,
      (c) => (stored = c),
    );
    authenticator.counter = 7;
    expect(await auth.authenticate()).toBe(true);
    expect(stored.signCount).toBe(7);
    // 3 is below the stored 7, so the check fails and the stored counter must not move back.
    authenticator.counter = 3;
    expect(await auth.authenticate()).toBe(false);
    expect(stored.signCount).toBe(7);
    // The authenticator is shared, so its counter is not left at 3 for later tests.
    authenticator.counter = 0;
  });

  it('registers a platform ES256 credential for the user and keeps its id and key', async () => {
    const api = new FakeWebAuthn(true);
    const got = await new BiometricAuth(
      () => undefined,
      api,
      () => origin,
    ).register('u1003', 'Alice');
    // Equality with registered also means that no signCount is set before the first passed check.
    expect(got).toEqual(registered);
    const pk = api.created[0]?.publicKey;
    expect(new TextDecoder().decode(pk?.user.id as Uint8Array)).toBe('u1003');
    expect(pk?.pubKeyCredParams).toEqual([{ type: 'public-key', alg: -7 }]);
    expect(pk?.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'discouraged',
    });
  });
});
