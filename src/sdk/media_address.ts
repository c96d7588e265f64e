import { virtualRoot } from '@/platform/files/virtual_files';
import { Logger } from '@/sdk/logger';

const webSchemes = /^(?:https?|blob):/i;
/**
 * An http(s) address whose host is plain letters, digits and hyphens (or a dotted IPv4 address)
 * with an optional port: one the URL parser always takes, so it is not parsed. Whatever follows
 * the host (path, query, fragment) never makes the parser fail.
 */
const plainWebAddress = /^https?:\/\/((?:[a-z0-9-]+\.)*[a-z0-9-]+)\.?(?::(\d{0,5}))?(?:[/?#\\]|$)/i;
const dottedIPv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function hasControlChar(address: string): boolean {
  for (let i = 0; i < address.length; i++) if (address.charCodeAt(i) < 0x20) return true;
  return false;
}

/** A "." or ".." step in a path, as given or as its reader decodes it ("%2e%2e"). */
function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some((seg) => {
    let step = seg;
    try {
      step = decodeURIComponent(seg);
    } catch {
      // a lone "%" (a name such as "100%.png") is no escape: the step is what it says
    }
    return step === '..' || step === '.';
  });
}

/** Whether the URL parser takes the address without parsing it; false when unsure. */
function surelyParses(address: string): boolean {
  const m = plainWebAddress.exec(address);
  if (!m) return false;
  const [, host, port] = m;
  if (port && Number(port) > 65535) return false;
  // a name ending in a number is read as an IPv4 address, and a punycode label is checked
  const last = host.slice(host.lastIndexOf('.') + 1);
  if (/^(?:\d+|0x[0-9a-f]*)$/i.test(last)) return dottedIPv4.test(host);
  return !/(?:^|\.)xn--/i.test(host);
}

/**
 * Whether a media address from a message is one the app may load, play or download: a web
 * address (http, https, or a path on the app's own server), a page-made blob, or a path of the
 * app's own virtual files. Anything else (script, data, file, another scheme, an address naming
 * another host without a scheme) is not.
 */
export function isMediaAddress(address: string): boolean {
  // a control character inside would be stripped or split by the browser's own parsing
  if (hasControlChar(address)) return false;
  if (address.startsWith(virtualRoot)) return !hasDotSegment(address);
  // a path on the app's own server is an http(s) address of this origin; "//host" would be another's
  if (address.startsWith('/')) return !address.startsWith('//') && !address.startsWith('/\\');
  // the prefix is tested on the text as given: a browser strips spaces and controls before a scheme
  if (!webSchemes.test(address)) return false;
  // most addresses are plain: parsing each of a page of messages costs more than the page's decode
  if (surelyParses(address)) return true;
  try {
    return ['http:', 'https:', 'blob:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** The address as decoded when it may be loaded; dropped (and logged by its key) when not. */
export function mediaAddress(address: string | undefined, key: string): string | undefined {
  if (address === undefined || address === '' || isMediaAddress(address)) return address;
  Logger.print(`dropped the media address of "${key}": not an address the app loads`);
  return undefined;
}
