// Keys whose values never reach a log line, in any casing.
const secretKeys = [
  'token',
  'imToken',
  'chatToken',
  'password',
  'verifyCode',
  'verificationCode',
  'smsCode',
  'qvTokenId',
  'orvelTokenId',
  'fcmToken',
  'newPassword',
  'oldPassword',
  'currentPassword',
  'code',
  'secret',
  'authorization',
  'apiKey',
  'agentKey',
  'appSecret',
  'masterSecret',
  'accessToken',
  'access_token',
  'refreshToken',
];
const secretSet = new Set(secretKeys.map((k) => k.toLowerCase()));

export const maskText = '***';

export function isSecretKey(key: string): boolean {
  return secretSet.has(key.toLowerCase());
}

// `code` and `key` are too common as words to mask in free text ("errCode 1507", "key=value");
// they are masked as map keys and as JSON keys, where `code` means a verification code and
// `key` a robot agent's key.
const jsonOnlyKeys = ['code', 'key'];
const textKeys = secretKeys.filter((k) => !jsonOnlyKeys.includes(k)).join('|');
const jsonKeys = [...secretKeys, 'key'].join('|');
const jsonPair = new RegExp(`("(?:${jsonKeys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const plainPair = new RegExp(`\\b((?:${textKeys})\\s*[:=]\\s*)([^,;&\\s}\\]]+)`, 'gi');
const escapedJsonPair = new RegExp(
  `(\\\\"(?:${jsonKeys})\\\\"\\s*:\\s*)(\\\\"(?:[^\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s]+)`,
  'gi',
);

// An authorization scheme's credentials, wherever the header is quoted ("authorization: Bearer eyJ…").
const schemeCredentials = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;

/** Masks secret values in JSON text, escaped JSON inside JSON, and key=value or key: value text. */
export function maskSecretsInText(text: string): string {
  return text
    .replace(schemeCredentials, (_m, scheme: string) => `${scheme} ${maskText}`)
    .replace(escapedJsonPair, (_m, k: string) => `${k}\\"${maskText}\\"`)
    .replace(jsonPair, (_m, k: string) => `${k}"${maskText}"`)
    .replace(plainPair, (_m, k: string) => `${k}${maskText}`);
}

/** A deep copy of a value with every secret-keyed entry masked; text values are masked too. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return maskSecretsInText(value);
  if (Array.isArray(value)) {
    // A flat [key, value, key, value] list, as the logger's key-value pairs are given.
    return value.map((v, i) => {
      const prev = i > 0 ? value[i - 1] : undefined;
      if (typeof prev === 'string' && isSecretKey(prev) && (typeof v === 'string' || typeof v === 'number')) {
        return maskText;
      }
      return maskSecrets(v, depth + 1);
    });
  }
  if (value && typeof value === 'object' && !(value instanceof Error)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // a secret key hides its whole value, a nested object or list included
      out[k] =
        (isSecretKey(k) || k === 'key') && v !== null && v !== undefined
          ? maskText
          : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}
