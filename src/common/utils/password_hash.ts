// A salted slow hash for passwords kept on the device; nothing can read the password back.
const scheme = 'pbkdf2-sha256';
export const pbkdf2Iterations = 310_000;

function b64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function unb64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return undefined;
  }
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const base = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, 256);
  return new Uint8Array(bits);
}

/** "pbkdf2-sha256$iterations$salt$hash", with a fresh random salt each time. */
export async function hashPassword(password: string, iterations = pbkdf2Iterations): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, iterations);
  return `${scheme}$${iterations}$${b64(salt)}$${b64(hash)}`;
}

/** Whether the candidate matches the stored hash; false for anything malformed. */
export async function verifyPassword(candidate: string, stored: string | undefined): Promise<boolean> {
  if (!stored) return false;
  const [name, iter, saltText, hashText] = stored.split('$');
  const iterations = Number(iter);
  const salt = saltText ? unb64(saltText) : undefined;
  const expected = hashText ? unb64(hashText) : undefined;
  if (name !== scheme || !Number.isSafeInteger(iterations) || iterations < 1 || !salt || !expected)
    return false;
  const given = await derive(candidate, salt, iterations);
  if (given.length !== expected.length) return false;
  // constant time over the whole digest
  let diff = 0;
  for (let i = 0; i < given.length; i++) diff |= given[i] ^ expected[i];
  return diff === 0;
}
