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
  // no closure below names `value`: one that did would keep the whole value alive with the log
  if (value === undefined || value === null) return value === null ? nullSummary : undefinedSummary;
  if (Buffer.isBuffer(value)) return constant({ bytes: value.length });
  if (typeof value === 'object' && typeof (value as { pipe?: unknown }).pipe === 'function')
    return constant({ stream: true });
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return constant({ unserialisable: true });
  }
  if (text === undefined) return constant(maskSecrets(value));
  if (text.length > maxLoggedChars) return constant({ truncated: true, chars: text.length });
  return maskedLater(text);
}

const nullSummary = () => null;
const undefinedSummary = () => undefined;

function constant(summary: unknown): () => unknown {
  return () => summary;
}

function maskedLater(text: string): () => unknown {
  let pending: string | undefined = text;
  let kept: unknown;
  return () => {
    if (pending !== undefined) {
      kept = maskSecrets(JSON.parse(pending));
      pending = undefined;
    }
    return kept;
  };
}

/**
 * `deferredLogSummary` of a call's arguments, taken from the text of the frame they came in when
 * that is small: the text never changes, so nothing is written out again until the log is read.
 */
export function deferredCallSummary(frameText: string, args: unknown): () => unknown {
  if (frameText.length > maxLoggedChars) return deferredLogSummary(args);
  let pending: string | undefined = frameText;
  let kept: unknown;
  return () => {
    if (pending !== undefined) {
      const frame = JSON.parse(pending) as { args?: unknown };
      const given = frame.args;
      kept = deferredLogSummary(typeof given === 'object' && given !== null ? given : {})();
      pending = undefined;
    }
    return kept;
  };
}
