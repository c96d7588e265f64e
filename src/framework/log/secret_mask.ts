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
];
const secretSet = new Set(secretKeys.map((k) => k.toLowerCase()));

export const maskText = '***';

export function isSecretKey(key: string): boolean {
  return secretSet.has(key.toLowerCase());
}

// `code` is too common a word to mask in free text ("errCode 1507"); it is masked only as a
// map key, where it means a verification code.
const textKeys = secretKeys.filter((k) => k !== 'code').join('|');
const jsonPair = new RegExp(`("(?:${textKeys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const plainPair = new RegExp(`\\b((?:${textKeys})\\s*[:=]\\s*)([^,;&\\s}\\]]+)`, 'gi');
const escapedJsonPair = new RegExp(
  `(\\\\"(?:${textKeys})\\\\"\\s*:\\s*)(\\\\"(?:[^\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s]+)`,
  'gi',
);

/** Masks secret values in JSON text, escaped JSON inside JSON, and key=value or key: value text. */
export function maskSecretsInText(text: string): string {
  return text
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
      out[k] =
        isSecretKey(k) && v !== null && v !== undefined && typeof v !== 'object'
          ? maskText
          : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}
