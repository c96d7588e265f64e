/** Schemes of other applications: handed to the system, never loaded in the container. */
export const externalSchemes = ['snssdk', 'sslocal', 'weixin', 'alipay', 'mqq', 'tbopen', 'openjd', 'tmall'];

/** What the container does with an address it is asked to load. */
export type H5Decision =
  { kind: 'load'; url: string } | { kind: 'external'; url: string } | { kind: 'refuse'; url: string };

const web = /^https?:\/\//i;
// a scheme is letters first, then letters, digits, "+", "-" or "."; "host:port" is not one
const scheme = /^([a-z][a-z0-9+.-]*):/i;
const hostAndPort = /^[^/:?#]+:\d+(?:[/?#]|$)/;

/** The address trimmed; a web address kept (its scheme in any case), anything else without a scheme made one. */
export function fixUrl(raw: string): string {
  const url = raw.trim();
  if (url === '' || web.test(url)) return url;
  return `https://${url}`;
}

/**
 * The container's rule for an address: web addresses (or addresses without a scheme) load,
 * other applications' schemes go to the system, and every other scheme (intent, file,
 * javascript, data, ...) is refused.
 */
export function decideUrl(raw: string): H5Decision {
  const url = raw.trim();
  if (url === '') return { kind: 'refuse', url };
  if (web.test(url)) return validWeb(url);
  const m = scheme.exec(url);
  if (m && !hostAndPort.test(url)) {
    const name = m[1].toLowerCase();
    return externalSchemes.some((s) => name.startsWith(s))
      ? { kind: 'external', url }
      : { kind: 'refuse', url };
  }
  return validWeb(fixUrl(url));
}

function validWeb(url: string): H5Decision {
  try {
    const parsed = new URL(url);
    return parsed.hostname ? { kind: 'load', url: parsed.href } : { kind: 'refuse', url };
  } catch {
    return { kind: 'refuse', url };
  }
}
