import { maskSecrets } from '../src/framework/log/secret_mask';

/** Largest argument or body the request and call logs keep as given; bigger ones leave their size. */
export const maxLoggedChars = 2048;

/**
 * What a log keeps of a body or of call arguments: small ones masked as they came, large ones
 * only their size, so a log of thousands of entries stays small whatever was sent.
 */
export function logSummary(value: unknown): unknown {
  return deferredLogSummary(value)();
}

/**
 * `logSummary` in two steps, for a log written far more often than read: what the value is
 * and its size are taken now, the masked copy is made when first read, from the text taken now
 * (so a later change to the value does not reach the log).
 */
export function deferredLogSummary(value: unknown): () => unknown {
  if (value === undefined || value === null) return () => value;
  if (Buffer.isBuffer(value)) return () => ({ bytes: value.length });
  if (typeof value === 'object' && typeof (value as { pipe?: unknown }).pipe === 'function')
    return () => ({ stream: true });
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return () => ({ unserialisable: true });
  }
  if (text === undefined) return () => maskSecrets(value);
  const chars = text.length;
  if (chars > maxLoggedChars) return () => ({ truncated: true, chars });
  let kept: unknown;
  return () => {
    if (text !== undefined) {
      kept = maskSecrets(JSON.parse(text));
      text = undefined;
    }
    return kept;
  };
}
