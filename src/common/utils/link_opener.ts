import { Logger } from '@/framework/log/logger';

/** Where an accepted link goes; replaced in tests. */
export type LinkSink = (href: string, kind: 'web' | 'app') => void;

const webSchemes = new Set(['http:', 'https:']);
const appSchemes = new Set(['tel:', 'mailto:']);

function defaultSink(href: string, kind: 'web' | 'app'): void {
  if (kind === 'web') {
    // a new browsing context that cannot reach back into the app
    window.open(href, '_blank', 'noopener,noreferrer');
  } else {
    window.location.assign(href);
  }
}

/**
 * The one way a link taken from outside (a message, a profile, a scanned code) is opened:
 * only web addresses, and telephone and mail links, ever leave the app; script, data and
 * every other scheme are refused.
 */
export class LinkOpener {
  static sink: LinkSink = defaultSink;

  /** The normalised address when it may be opened, else undefined. */
  static check(raw: string): string | undefined {
    const text = raw.trim();
    if (!text) return undefined;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return undefined;
    }
    if (webSchemes.has(url.protocol)) return url.hostname ? url.href : undefined;
    if (url.protocol === 'tel:')
      return /^\+?[0-9\-() ]{3,20}$/.test(decodeURIComponent(url.pathname)) ? url.href : undefined;
    if (url.protocol === 'mailto:')
      return /^[^\s@<>"]+@[^\s@<>"]+$/.test(decodeURIComponent(url.pathname)) ? url.href : undefined;
    return undefined;
  }

  /** Opens the link when it passes the check; returns whether it did. */
  static open(raw: string): boolean {
    const href = LinkOpener.check(raw);
    if (!href) {
      Logger.print('[LinkOpener] refused a link', { isError: true, keyAndValues: [raw.slice(0, 80)] });
      return false;
    }
    const scheme = new URL(href).protocol;
    try {
      LinkOpener.sink(href, appSchemes.has(scheme) ? 'app' : 'web');
      return true;
    } catch (e) {
      Logger.print('[LinkOpener] could not open a link', { errorMsg: e });
      return false;
    }
  }
}
