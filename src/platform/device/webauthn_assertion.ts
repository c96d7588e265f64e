/** What the lock screen checks an assertion against. */
export interface AssertionExpectation {
  /** The registered credential's id, base64url. */
  credentialId: string;
  challenge: Uint8Array;
  origin: string;
  /** The registered public key, SPKI bytes. */
  publicKey: Uint8Array;
  /** The relying party the credential is scoped to; the origin's host when not given. */
  rpId?: string;
  /** The authenticator's sign counter at the last accepted check; 0 or absent when none yet. */
  signCount?: number;
}

/** The parts of an assertion the check reads. */
export interface AssertionParts {
  rawId: Uint8Array;
  clientDataJSON: Uint8Array;
  authenticatorData: Uint8Array;
  /** DER-encoded ECDSA signature, as authenticators give it. */
  signature: Uint8Array;
}

const userPresent = 0x01;
const userVerified = 0x04;

export function toBase64Url(bytes: Uint8Array): string {
  let raw = '';
  for (const b of bytes) raw += String.fromCharCode(b);
  return btoa(raw).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

/** WebCrypto wants r and s side by side, 32 bytes each; undefined for a malformed signature. */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  if (der[0] !== 0x30 || der.length < 8) return undefined;
  let at = 2;
  const out = new Uint8Array(64);
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return undefined;
    let len = der[at + 1] ?? 0;
    at += 2;
    let start = at;
    while (len > 32 && der[start] === 0) {
      start++;
      len--;
    }
    if (len > 32 || start + len > der.length) return undefined;
    out.set(der.subarray(start, start + len), part * 32 + (32 - len));
    at = start + len;
  }
  return out;
}

const copy = (b: Uint8Array): Uint8Array<ArrayBuffer> => Uint8Array.from(b);

/** The sign counter an authenticator wrote into its data (bytes 33 to 36, big-endian). */
export function signCountOf(authenticatorData: Uint8Array): number {
  if (authenticatorData.length < 37) return 0;
  return new DataView(authenticatorData.buffer, authenticatorData.byteOffset).getUint32(33);
}

/**
 * A counter that does not move forward may come from a cloned authenticator; authenticators
 * that keep no counter report 0 every time, which is allowed.
 */
function counterAdvances(seen: number | undefined, now: number): boolean {
  if (!seen && !now) return true;
  return now > (seen ?? 0);
}

/**
 * Whether an assertion proves the registered credential's holder was present and verified for
 * this challenge at this origin, from an authenticator scoped to this relying party whose
 * counter moved on: any failing part fails the whole.
 */
export async function verifyAssertion(a: AssertionParts, want: AssertionExpectation): Promise<boolean> {
  if (toBase64Url(a.rawId) !== want.credentialId) return false;
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(a.clientDataJSON)) as typeof client;
  } catch {
    return false;
  }
  if (client.type !== 'webauthn.get') return false;
  if (client.challenge !== toBase64Url(want.challenge)) return false;
  if (client.origin !== want.origin) return false;
  if (a.authenticatorData.length < 37) return false;
  const rpId = want.rpId ?? new URL(want.origin).hostname;
  const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)));
  if (!rpIdHash.every((b, i) => a.authenticatorData[i] === b)) return false;
  if (!counterAdvances(want.signCount, signCountOf(a.authenticatorData))) return false;
  const flags = a.authenticatorData[32];
  if (flags === undefined || (flags & userPresent) === 0 || (flags & userVerified) === 0) return false;
  const signature = derToRawSignature(a.signature);
  if (!signature) return false;
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      copy(want.publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', copy(a.clientDataJSON)));
    const signed = new Uint8Array(a.authenticatorData.length + clientHash.length);
    signed.set(a.authenticatorData);
    signed.set(clientHash, a.authenticatorData.length);
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, signed);
  } catch {
    return false;
  }
}
