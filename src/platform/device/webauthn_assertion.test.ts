/*
 * Checks that verifyAssertion accepts an intact assertion and turns down one with a single part
 * wrong, and that derToRawSignature refuses malformed input. One FakeAuthenticator, created before
 * the tests, supplies the assertions. A table row alters the values handed to it, the finished
 * bytes or the expected credential id, while the remaining expectations stay fixed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  derToRawSignature,
  verifyAssertion,
  type AssertionParts,
} from '@/platform/device/webauthn_assertion';
import { FakeAuthenticator } from '@/platform/device/webauthn_fixture';

const origin = 'http://localhost:5173';
/**
 * Bytes 0 to 31, the same length as the other challenge used below, so that row differs in content
 * and not in size.
 */
const challenge = Uint8Array.from({ length: 32 }, (_, i) => i);
let auth: FakeAuthenticator;
beforeAll(async () => {
  auth = await FakeAuthenticator.create();
});

describe('an assertion passes only when every part holds', () => {
  // Each row holds a title, overrides used while the assertion is made, an edit applied to it
  // afterwards, the expected credential id if not the authenticator's own, and the outcome.
  it.each<
    [
      string,
      {
        challenge?: Uint8Array;
        origin?: string;
        type?: string;
        /**
         * WebAuthn keeps user presence in bit 0x01 and user verification in 0x04; the two rows set
         * one bit each, so neither is enough alone.
         */
        flags?: number;
        rpId?: string;
        counter?: number;
      },
      (a: AssertionParts) => void,
      string | undefined,
      boolean,
    ]
  >([
    ['all right', {}, () => {}, undefined, true],
    ['another credential id', {}, () => {}, 'AQIDBA', false],
    ['another challenge', { challenge: new Uint8Array(32) }, () => {}, undefined, false],
    ['another origin', { origin: 'http://localhost:9999' }, () => {}, undefined, false],
    ['a registration instead of a sign-in', { type: 'webauthn.create' }, () => {}, undefined, false],
    ['presence without verification', { flags: 0x01 }, () => {}, undefined, false],
    ['verification without presence', { flags: 0x04 }, () => {}, undefined, false],
    ['a bad signature', {}, (a) => (a.signature[a.signature.length - 1]! ^= 1), undefined, false],
    ['changed authenticator data', {}, (a) => (a.authenticatorData[0] = 9), undefined, false],
    ['an authenticator of another relying party', { rpId: 'evil.example' }, () => {}, undefined, false],
    ['a counter that went back', { counter: 4 }, () => {}, undefined, false],
    ['a counter that stood still', { counter: 5 }, () => {}, undefined, false],
    ['a counter that moved on', { counter: 6 }, () => {}, undefined, true],
  ])('%s', async (_, made, spoil, wantedId, passes) => {
    const a = await auth.assert({
      challenge: made.challenge ?? challenge,
      origin: made.origin ?? origin,
      type: made.type,
      flags: made.flags,
      rpId: made.rpId,
      counter: made.counter,
    });
    // Must come after assert(), so that the bytes change without a new signature being made over
    // them.
    spoil(a);
    // Rows that name a counter are checked against a stored count of 5: 4 and 5 fail, 6 passes.
    // The others pass no stored count.
    expect(
      await verifyAssertion(a, {
        credentialId: wantedId ?? auth.id,
        challenge,
        origin,
        publicKey: auth.publicKey,
        signCount: made.counter === undefined ? undefined : 5,
      }),
    ).toBe(passes);
  });

  it('an authenticator that keeps no counter (always 0) passes every time', async () => {
    // The second round repeats the same counter. Equal counts fail in the table at 5 against 5,
    // but 0 against 0 has to pass.
    for (let i = 0; i < 2; i++) {
      const a = await auth.assert({ challenge, origin, counter: 0 });
      expect(
        await verifyAssertion(a, {
          credentialId: auth.id,
          challenge,
          origin,
          publicKey: auth.publicKey,
          signCount: 0,
        }),
      ).toBe(true);
    }
  });

  it('another key fails a right signature', async () => {
    // Id, challenge and origin all still match, which leaves the public key as the one thing that
    // can fail the check.
    const other = await FakeAuthenticator.create();
    const a = await auth.assert({ challenge, origin });
    expect(
      await verifyAssertion(a, { credentialId: auth.id, challenge, origin, publicKey: other.publicKey }),
    ).toBe(false);
  });

  it.each([
    ['not a sequence', [0x31, 6, 2, 1, 1, 2, 1, 1]],
    ['too short', [0x30, 2]],
    ['an integer over 32 bytes', [0x30, 39, 0x02, 33, 1, ...new Array<number>(32).fill(1), 0x02, 1, 1]],
  ])('a malformed signature (%s) is refused', (_, der) => {
    // Refusal means undefined, not an exception. The first row has tag 0x31 where a DER sequence
    // starts with 0x30; the second announces two content bytes and then ends.
    expect(derToRawSignature(Uint8Array.from(der))).toBeUndefined();
  });
});
