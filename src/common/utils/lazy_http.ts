import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
} from 'axios';
import { loadOnce } from '@/framework/load_once';

// The HTTP client's code is fetched at the first request: the signed-in start draws its rows from
// the IM core's socket, before any request.

// a failed download is tried again at the next request
export const loadAxios: () => Promise<AxiosStatic> = loadOnce(() => import('axios').then((m) => m.default));

/** A failure of the HTTP client, told by its mark, as the client itself tells it. */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A request the caller cancelled, told by the client's mark. */
export function isCancelled(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

type Interceptors = AxiosInstance['interceptors'];

/**
 * An axios instance made at its first request, with the settings `config` gives then; what is set
 * up on it before (interceptors, defaults) is applied as it is made, in order. None of our servers
 * sets an XSRF cookie, so the client never looks for one: the look asks the browser's cookie store,
 * whose answer comes as a later task behind whatever the page is drawing, and holds the request
 * back until then (some 90 ms after a tap at a phone's speed).
 */
export class LazyClient {
  private real?: AxiosInstance;
  private making?: Promise<AxiosInstance>;
  private readonly setups: Array<(client: AxiosInstance) => void> = [];

  constructor(private readonly config: () => CreateAxiosDefaults = () => ({})) {}

  /** Runs `setup` on the instance: at once when it is made, else as it is. */
  configure(setup: (client: AxiosInstance) => void): void {
    if (this.real) setup(this.real);
    else this.setups.push(setup);
  }

  readonly interceptors = {
    request: {
      use: (...a: Parameters<Interceptors['request']['use']>) =>
        this.configure((c) => c.interceptors.request.use(...a)),
    },
    response: {
      use: (...a: Parameters<Interceptors['response']['use']>) =>
        this.configure((c) => c.interceptors.response.use(...a)),
    },
  };

  instance(): Promise<AxiosInstance> {
    if (this.real) return Promise.resolve(this.real);
    this.making ??= loadAxios().then(
      (axios) => {
        const client = axios.create({ withXSRFToken: false, ...this.config() });
        for (const setup of this.setups.splice(0)) setup(client);
        return (this.real = client);
      },
      (e: unknown) => {
        this.making = undefined;
        throw e;
      },
    );
    return this.making;
  }

  // once the instance is made, a request goes in the caller's turn: an awaited step would let the
  // page draw what the caller just changed before the request leaves
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    if (this.real) return this.real.get<T>(url, config);
    return this.instance().then((c) => c.get<T>(url, config));
  }

  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    if (this.real) return this.real.post<T>(url, data, config);
    return this.instance().then((c) => c.post<T>(url, data, config));
  }
}
