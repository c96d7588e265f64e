import { toBase64Url } from '@/platform/device/webauthn_assertion';

/** DER as authenticators encode ECDSA signatures, from WebCrypto's r and s. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const int = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    const body = b.subarray(i);
    return (body[0] ?? 0) & 0x80 ? [0x02, body.length + 1, 0, ...body] : [0x02, body.length, ...body];
  };
  const r = int(raw.subarray(0, 32));
  const s = int(raw.subarray(32));
  return Uint8Array.from([0x30, r.length + s.length, ...r, ...s]);
}

/** A software authenticator for tests: one P-256 key, signing assertions like a platform one. */
export class FakeAuthenticator {
  readonly rawId = Uint8Array.from([1, 2, 3, 255]);
  private constructor(
    private readonly keys: CryptoKeyPair,
    readonly publicKey: Uint8Array,
  ) {}

  static async create(): Promise<FakeAuthenticator> {
    const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    return new FakeAuthenticator(keys, new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey)));
  }

  get id(): string {
    return toBase64Url(this.rawId);
  }

  /** The counter the next assertion carries; a real authenticator moves it on each time. */
  counter = 0;

  async assert(opts: {
    challenge: Uint8Array;
    origin: string;
    type?: string;
    flags?: number;
    rpId?: string;
    counter?: number;
  }): Promise<{
    rawId: Uint8Array;
    clientDataJSON: Uint8Array;
    authenticatorData: Uint8Array;
    signature: Uint8Array;
  }> {
    const clientDataJSON = new TextEncoder().encode(
      JSON.stringify({
        type: opts.type ?? 'webauthn.get',
        challenge: toBase64Url(opts.challenge),
        origin: opts.origin,
      }),
    );
    const authenticatorData = new Uint8Array(37);
    const rpId = opts.rpId ?? new URL(opts.origin).hostname;
    authenticatorData.set(
      new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId))),
    );
    authenticatorData[32] = opts.flags ?? 0x05;
    new DataView(authenticatorData.buffer).setUint32(33, opts.counter ?? this.counter);
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
    const signed = new Uint8Array([...authenticatorData, ...hash]);
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, this.keys.privateKey, signed),
    );
    return { rawId: this.rawId, clientDataJSON, authenticatorData, signature: rawToDer(raw) };
  }
}
