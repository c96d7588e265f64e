/// <reference types="vite/client" />
import { DataSp } from '@/common/utils/data_sp';
import { Logger } from '@/framework/log/logger';
import { UnsetFieldError } from '@/sdk/unset_field_error';
import { OfflinePushInfo } from '@/sdk/models/offline_push_info';
import { i18n } from '@/framework/i18n';
import type { JsonMap } from '@/sdk/json_read';

type Env = Record<string, string | undefined>;
// read on every use, so a deployment setting is never cached apart from the build's values
const env = (): Env => (import.meta.env ?? {}) as Env;

const ipv4 = /((2[0-4]\d|25[0-5]|[01]?\d\d?)\.){3}(2[0-4]\d|25[0-5]|[01]?\d\d?)/;

/** The override keys that replace an address, with the schemes each accepts. */
const addressKeys = {
  apiUrl: ['http:', 'https:'],
  wsUrl: ['ws:', 'wss:'],
  authUrl: ['http:', 'https:'],
  robotApiUrl: ['http:', 'https:'],
} as const;
type AddressKey = keyof typeof addressKeys;

/** A map web application: its name, and its address template with the place's point, name and address. */
export interface MapApp {
  name: string;
  url: string;
}

/** The steps of start-up that touch the platform; tests and other pages give their own. */
export interface StartupPlatform {
  documentsDirectory(): Promise<string>;
  openBoxStore(root: string): Promise<void>;
  prepareVideo(): Promise<void> | void;
  appName(): Promise<string>;
  bindUi(): Promise<void> | void;
  configureSystemUi(): Promise<void> | void;
}

/** The browser's start-up steps; the box store and video back-end need nothing up front here. */
export const webStartupPlatform: StartupPlatform = {
  documentsDirectory: async () => '/documents',
  openBoxStore: async () => undefined,
  prepareVideo: () => undefined,
  appName: async () => globalThis.document?.title || 'Orvel',
  bindUi: () => undefined,
  configureSystemUi: async () => {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // most browsers only lock in full screen; the layout is portrait either way
    await orientation?.lock?.('portrait').catch(() => undefined);
  },
};

/**
 * The application's static configuration: start-up, and the base addresses of the servers.
 * Every server is reached on the page's own origin under its prefix, unless a deployment
 * host is configured; the stored "server" preference replaces single addresses.
 */
export class Config {
  private static _cachePath?: string;
  static appName = '';
  static platform: StartupPlatform = webStartupPlatform;
  private static lastLoggedOverride?: string;
  private static _offlinePushInfo?: OfflinePushInfo;

  /** The push text of messages sent without one of their own; made on first use. */
  static get offlinePushInfo(): OfflinePushInfo {
    return (Config._offlinePushInfo ??= new OfflinePushInfo({
      title: Config.appName,
      desc: i18n.tr('offlineMessage'),
      iOSPushSound: 'default',
      iOSBadgeCount: true,
    }));
  }

  static get cachePath(): string {
    if (Config._cachePath === undefined) throw new UnsetFieldError('cachePath');
    return Config._cachePath;
  }

  /** The configured deployment host, or the page's own host. */
  static get _defaultHost(): string {
    return env().VITE_DEFAULT_HOST || globalThis.location?.host || 'localhost';
  }

  static get appStoreAppID(): string {
    return env().VITE_APP_STORE_APP_ID || '5F0C3D9A7B2E4C61A8D3F1E09B7C6A24';
  }

  /** Base of the application store's update service. */
  static get appStoreUrl(): string {
    return env().VITE_APP_STORE_URL || `${Config.origin('http')}/appstore`;
  }

  /** The documentation page handed out as the client configuration's discover page. */
  static get discoverPageUrl(): string {
    return env().VITE_DISCOVER_PAGE_URL || `${Config.origin('http')}/appstore/discover`;
  }

  /** The map tiles' address, with {x}, {y} and {z} for the tile's column, row and zoom. */
  static get mapTileTemplate(): string {
    return (
      env().VITE_MAP_TILE_TEMPLATE ||
      `${Config.origin('http')}/map/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}`
    );
  }

  /** The map web service's base address: place search, reverse geocoding and static pictures. */
  static get mapServiceBase(): string {
    return (env().VITE_MAP_SERVICE_BASE || `${Config.origin('http')}/map`).replace(/\/+$/, '');
  }

  /** The map web service's key; the default is the development key the emulator knows. */
  static get webServerKey(): string {
    return env().VITE_MAP_WEB_SERVER_KEY || '0f3c9a7d2b8e4f61a5c7d9e1b3f5a7c9';
  }

  /**
   * The map web applications offered to navigate to a place, as a JSON list of
   * {"name", "url"} whose address holds {lat}, {lng}, {name} and {address}; none by default.
   * An item of another shape is logged and left out.
   */
  static get mapApps(): MapApp[] {
    const text = env().VITE_MAP_APPS;
    if (!text) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      Logger.print('[Config] VITE_MAP_APPS is not JSON; no map application is offered', { isError: true });
      return [];
    }
    if (!Array.isArray(list)) return [];
    return list.filter((e: unknown): e is MapApp => {
      const ok =
        typeof (e as MapApp | null)?.name === 'string' &&
        typeof (e as MapApp | null)?.url === 'string' &&
        /^https?:\/\//.test((e as MapApp).url);
      if (!ok)
        Logger.print('[Config] a map application is left out', { isError: true, keyAndValues: ['item', e] });
      return ok;
    });
  }

  /** Scheme, host and port of the identity provider's cookie endpoint. */
  static get idpUrl(): string {
    return env().VITE_IDP_URL || Config.origin('http');
  }

  static get _isIp(): boolean {
    return ipv4.test(Config._defaultHost);
  }

  static get _isIP(): boolean {
    return Config._isIp;
  }

  /**
   * Scheme and host of every default address. The page's own origin keeps the page's scheme
   * and serves every server under its path (one reverse proxy, whatever the host looks like);
   * a configured host is reached over TLS unless it is a bare IPv4 address.
   */
  private static origin(kind: 'http' | 'ws'): string {
    const host = Config._defaultHost;
    const secure = Config.isOwnOrigin ? globalThis.location?.protocol === 'https:' : !Config._isIp;
    const scheme = kind === 'http' ? (secure ? 'https' : 'http') : secure ? 'wss' : 'ws';
    return `${scheme}://${host}`;
  }

  private static get isOwnOrigin(): boolean {
    return !env().VITE_DEFAULT_HOST && globalThis.location?.host === Config._defaultHost;
  }

  /**
   * The default of a server that has a path of its own on a named host and a port of its own
   * on a bare IPv4 host.
   */
  private static server(path: string, port: number): string {
    if (Config.isOwnOrigin || !Config._isIp) return `${Config.origin('http')}${path}`;
    // a port of the host's own would make the address invalid; the server's port replaces it
    const host = Config._defaultHost.replace(/:\d+$/, '');
    return `http://${host}:${port}`;
  }

  static get imApiUrl(): string {
    return Config.address('apiUrl') ?? `${Config.origin('http')}/orvel/api`;
  }

  static get imWsUrl(): string {
    return Config.address('wsUrl') ?? `${Config.origin('ws')}/orvel/msg_gateway/`;
  }

  static get appAuthUrl(): string {
    return Config.address('authUrl') ?? Config.server('/chat', 11001);
  }

  static get robotApiUrl(): string {
    return Config.address('robotApiUrl') ?? Config.server('/agent', 10010);
  }

  static readonly _gatewayPort = 10002;

  static get gateway(): string {
    return Config.server('', Config._gatewayPort);
  }

  static get logLevel(): number {
    const v = Config._getServerConfig()?.logLevel;
    if (v === undefined || v === null) return 5;
    if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
    Logger.print('[Config] the stored "server" logLevel is not a decimal number; the default applies', {
      isError: true,
    });
    return 5;
  }

  static _getServerConfig(): JsonMap | undefined {
    const config = DataSp.getServerConfig();
    if (config) {
      const text = JSON.stringify(config);
      if (text !== Config.lastLoggedOverride) {
        Config.lastLoggedOverride = text;
        Logger.print(`Server config loaded: ${text}`);
      }
    }
    return config;
  }

  /** The override's address for the key when it is a well-formed address of the right scheme. */
  private static address(key: AddressKey): string | undefined {
    const v = Config._getServerConfig()?.[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') {
      try {
        const url = new URL(v);
        if ((addressKeys[key] as readonly string[]).includes(url.protocol) && url.host) return v;
      } catch {
        // reported below
      }
    }
    Logger.print(`[Config] the stored "server" ${key} is not a valid address; the default applies`, {
      isError: true,
      keyAndValues: ['value', v],
    });
    return undefined;
  }

  /**
   * Start-up: bind the UI, prepare the services, start the application without waiting for
   * it, then lock the layout. A failed preparation step is logged and skips the rest.
   */
  static async init(callback: () => unknown): Promise<void> {
    await Config.platform.bindUi();
    await Config._initializeServices();
    // started, not awaited: the layout lock below runs while the app is still starting
    try {
      void Promise.resolve(callback()).catch((e: unknown) =>
        Logger.print('Uncaught async error: ', { errorMsg: e }),
      );
    } catch (e) {
      Logger.print('Uncaught async error: ', { errorMsg: e });
    }
    await Config.platform.configureSystemUi();
  }

  static async _initializeServices(): Promise<void> {
    const p = Config.platform;
    try {
      const docs = await p.documentsDirectory();
      Config._cachePath = `${docs}/`;
      await Promise.all([DataSp.init(), p.openBoxStore(Config._cachePath)]);
      await p.prepareVideo();
      Config.appName = await p.appName();
    } catch (e) {
      Logger.print(`Initialization error: ${String(e)}\n${(e as Error)?.stack ?? ''}`, { isError: true });
    }
  }

  /** Forgets start-up state (tests). */
  static reset(): void {
    Config._cachePath = undefined;
    Config.appName = '';
    Config.lastLoggedOverride = undefined;
    Config._offlinePushInfo = undefined;
  }
}
