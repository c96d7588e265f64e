import { Config } from '@/common/utils/config';
import { Logger } from '@/framework/log/logger';

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** The platform's report of which network kinds are up. */
export interface ConnectivitySource {
  current(): Promise<ConnectivityKind[]>;
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

/** Whether the configured servers answer; a rejection counts as unreachable. */
export type ReachabilityProbe = () => Promise<boolean>;

export interface NetworkMonitorDeps {
  connectivity: ConnectivitySource;
  probe: ReachabilityProbe;
  now?: () => number;
}

const freshForMs = 30_000;

/** The browser's connectivity: online or not, with the connection type where the browser tells it. */
export function browserConnectivity(): ConnectivitySource {
  const read = (): ConnectivityKind[] => {
    if (globalThis.navigator?.onLine === false) return ['none'];
    const type = (globalThis.navigator as Navigator & { connection?: { type?: string } })?.connection?.type;
    if (type === 'wifi') return ['wifi'];
    if (type === 'cellular') return ['mobile'];
    if (type === 'ethernet') return ['ethernet'];
    if (type === 'none') return ['none'];
    return ['other'];
  };
  return {
    current: async () => read(),
    onChange: (listener) => {
      const fire = () => listener(read());
      globalThis.addEventListener?.('online', fire);
      globalThis.addEventListener?.('offline', fire);
      return () => {
        globalThis.removeEventListener?.('online', fire);
        globalThis.removeEventListener?.('offline', fire);
      };
    },
  };
}

/** Any answer of the IM application server's health path means the servers can be reached. */
export const serverHealthProbe: ReachabilityProbe = async () => {
  try {
    await fetch(`${Config.imApiUrl}/healthz`, {
      method: 'GET',
      cache: 'no-store',
      signal: AbortSignal.timeout(5000),
    });
    return true;
  } catch {
    return false;
  }
};

/** Whether the servers can be reached now, with the verdict cached for 30 seconds. */
export class NetworkMonitor {
  private static _instance?: NetworkMonitor;
  connectivityResults: ConnectivityKind[] = [];
  isAvailable = false;
  /** Milliseconds since the epoch of the latest finished check; null before the first. */
  lastCheckTime: number | null = null;
  private readonly now: () => number;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: NetworkMonitorDeps) {
    this.now = deps.now ?? Date.now;
    this.unsubscribe = deps.connectivity.onChange((kinds) => {
      this.connectivityResults = kinds;
      void this.refresh();
    });
    void deps.connectivity
      .current()
      .then((kinds) => {
        this.connectivityResults = kinds;
        return this.refresh();
      })
      .catch((e: unknown) => Logger.print('[NetworkMonitor] initial check failed', { errorMsg: e }));
  }

  static get instance(): NetworkMonitor {
    return (NetworkMonitor._instance ??= new NetworkMonitor({
      connectivity: browserConnectivity(),
      probe: serverHealthProbe,
    }));
  }

  /** Installs the monitor every caller finds (tests give one with fake connectivity and probe). */
  static useInstance(monitor: NetworkMonitor | undefined): void {
    NetworkMonitor._instance?.dispose();
    NetworkMonitor._instance = monitor;
  }

  /** True when a check has finished and found the network unavailable; never waits. */
  get knownOffline(): boolean {
    return this.lastCheckTime !== null && !this.isAvailable;
  }

  async refresh(): Promise<void> {
    if (this.connectivityResults.includes('none')) {
      this.isAvailable = false;
    } else {
      let ok = false;
      try {
        ok = await this.deps.probe();
      } catch {
        ok = false;
      }
      this.isAvailable = ok;
    }
    this.lastCheckTime = this.now();
  }

  async isNetworkAvailable(): Promise<boolean> {
    if (this.connectivityResults.includes('none')) return false;
    if (this.lastCheckTime !== null && this.now() - this.lastCheckTime <= freshForMs) return this.isAvailable;
    await this.refresh();
    return this.isAvailable;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
