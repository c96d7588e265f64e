import { virtualRoot } from '@/platform/files/virtual_files';
import { Logger } from '@/sdk/logger';

const webSchemes = /^(?:https?|blob):/i;

/**
 * Whether a media address from a message is one the app may load, play or download: a web
 * address (http, https, or a path on the app's own server), a page-made blob, or a path of the
 * app's own virtual files. Anything else (script, data, file, another scheme, an address naming
 * another host without a scheme) is not.
 */
export function isMediaAddress(address: string): boolean {
  // a control character inside would be stripped or split by the browser's own parsing
  if ([...address].some((ch) => ch.charCodeAt(0) < 0x20)) return false;
  if (address.startsWith(virtualRoot))
    return !address.split(/[/\\]/).some((seg) => seg === '..' || seg === '.');
  // a path on the app's own server is an http(s) address of this origin; "//host" would be another's
  if (address.startsWith('/')) return !address.startsWith('//') && !address.startsWith('/\\');
  // the prefix is tested on the text as given: a browser strips spaces and controls before a scheme
  if (!webSchemes.test(address)) return false;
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
