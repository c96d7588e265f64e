import { Logger } from '@/framework/log/logger';
import { Config } from '@/common/utils/config';
import { DataSp } from '@/common/utils/data_sp';

/** The identity-provider values of the stored certificate, and where the provider answers. */
export interface IDPCookieDeps {
  qvAppId(): string | undefined;
  qvRemoteIp(): string | undefined;
  qvTokenId(): string | undefined;
  /** Scheme, host and port of the identity provider's cookie endpoint. */
  baseUrl(): string;
  fetch: typeof fetch;
  /** The app's own address, to tell whether the provider's cookies count as the app's site. */
  appOrigin?(): string | undefined;
  /** How long the provider may take to answer, and then to send its body. */
  timeoutMs?: number;
}

export const idpCookiePath = '/idp/restful/setIDPCookie';
const defaultTimeoutMs = 15_000;

/** The address without its query: the query carries the token. */
function withoutQuery(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/** The host's registrable part, near enough without a suffix list: the last two labels, or the whole host for an address or a single label. */
function siteOf(host: string): string {
  if (/^[\d.]+$/.test(host) || host.includes(':') || !host.includes('.')) return host;
  return host.split('.').slice(-2).join('.');
}

/** Whether a provider at `provider` sets cookies the browser keeps for frames of the app at `app`. */
export function isSameSite(provider: string, app: string): boolean {
  try {
    return siteOf(new URL(provider).hostname) === siteOf(new URL(app).hostname);
  } catch {
    return false;
  }
}

class IdpTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`no ${what} within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Signs the user in at the identity provider for the portal pages. The browser keeps the reply's
 * cookies in the one store every frame of the app shares, so nothing is copied by hand: a page
 * can neither read Set-Cookie nor set a cookie for another host. Every status is a reply.
 */
export class IDPCookieService {
  constructor(private readonly deps: IDPCookieDeps) {}

  /** Runs `done` exactly once, after the request ended however it ended, and waits for it. */
  async setIDPCookieAndApplyToWebView(done: () => unknown): Promise<void> {
    try {
      await this.request();
    } catch (e) {
      Logger.print('IDPCookie: setIDPCookie failed', { errorMsg: e });
    }
    await done();
  }

  private async request(): Promise<void> {
    const appId = this.deps.qvAppId();
    const remoteIp = this.deps.qvRemoteIp();
    const tokenId = this.deps.qvTokenId();
    if (!appId || !remoteIp || !tokenId) {
      Logger.print('IDPCookie: missing qvAppId/qvRemoteIp/qvTokenId, skip');
      return;
    }
    const url = new URL(idpCookiePath, this.deps.baseUrl());
    const app = this.deps.appOrigin?.();
    if (app && !isSameSite(url.href, app))
      // a cross-site provider's SameSite=Lax cookie is refused: portal pages would stay signed out
      Logger.print(
        `IDPCookie: the identity provider ${url.origin} is not on the app's site ${app}; its cookies will not reach the portal pages`,
        { isError: true },
      );
    url.search = new URLSearchParams({ appId, remoteIp, tokenId }).toString();
    const ms = this.deps.timeoutMs ?? defaultTimeoutMs;
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(new IdpTimeout('answer', ms)), ms);
    Logger.print(`[Request] GET ${withoutQuery(url)}`);
    try {
      const reply = await this.deps.fetch(url.toString(), {
        method: 'GET',
        credentials: 'include',
        headers: { accept: 'application/json' },
        signal: abort.signal,
      });
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new IdpTimeout('body', ms)), ms);
      // read to the end so the reply is complete; its content is not ours to log or keep
      await reply.text();
      Logger.print(`[Response] setIDPCookie ${reply.status}`);
      Logger.print(`IDPCookie: setIDPCookie response ${reply.status}`);
    } catch (e) {
      const reason = abort.signal.aborted ? abort.signal.reason : e;
      Logger.print(`[Error] setIDPCookie ${(reason as Error)?.message ?? String(reason)}`, { isError: true });
      throw reason;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The service over the stored certificate and the configured provider. */
export function defaultIDPCookieService(): IDPCookieService {
  return new IDPCookieService({
    qvAppId: () => DataSp.qvAppId,
    qvRemoteIp: () => DataSp.qvRemoteIp,
    qvTokenId: () => DataSp.qvTokenId,
    baseUrl: () => Config.idpUrl,
    appOrigin: () => globalThis.location?.origin,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
}
