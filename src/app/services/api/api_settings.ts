// What the app tells the gateway client as the session starts. The client's code comes with the
// first screen or service that calls the gateway, after home's first rows; it reads these then.
import type { CreateAxiosDefaults } from 'axios';

/** What the gateway client needs of the running app: routes, snackbars and the one sign-out. */
export interface ApiSession {
  currentRoute(): string;
  isSnackbarShowing(): boolean;
  showSnackbar(title: string, message: string): void;
  /** Ends the session for an expired gateway session; the caller does not wait for it. */
  endSession(): Promise<void>;
}

export interface ApiInitOptions {
  /** Defaults to the gateway prefix on the page's origin. */
  baseURL?: string;
  timeoutMs?: number;
  /** Extra default headers (tests send the session cookie this way; browsers keep it themselves). */
  headers?: Record<string, string>;
  adapter?: CreateAxiosDefaults['adapter'];
  session?: ApiSession;
}

interface ApiSettings {
  readonly options: ApiInitOptions;
  /** The newest session given; a later setting without one keeps it. */
  readonly session?: ApiSession;
  /** Counts the settings: a client made under older ones is made again. */
  readonly version: number;
}

let settings: ApiSettings = { options: {}, version: 0 };

export function configureApi(options: ApiInitOptions = {}): void {
  settings = { options, session: options.session ?? settings.session, version: settings.version + 1 };
}

export function apiSettings(): ApiSettings {
  return settings;
}
