import { maskSecrets } from '../src/framework/log/secret_mask';

/** Largest argument or body the request and call logs keep as given; bigger ones leave their size. */
export const maxLoggedChars = 2048;

/**
 * What a log keeps of a body or of call arguments: small ones masked as they came, large ones
 * only their size, so a log of thousands of entries stays small whatever was sent.
 */
export function logSummary(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  if (Buffer.isBuffer(value)) return { bytes: value.length };
  if (typeof value === 'object' && typeof (value as { pipe?: unknown }).pipe === 'function')
    return { stream: true };
  let text: string;
  try {
    text = JSON.stringify(value) ?? '';
  } catch {
    return { unserialisable: true };
  }
  if (text.length > maxLoggedChars) return { truncated: true, chars: text.length };
  return maskSecrets(value);
}
