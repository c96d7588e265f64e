import { Locator } from '@/framework/service_locator';

/**
 * The session's services that come after home's first rows: the pages past home use them, so
 * their loaders wait for them (and fetch them at once when they are not here yet).
 */
export class LaterServicesGate {
  constructor(readonly ready: () => Promise<unknown>) {}
}

/** The session's later services are here (fetched now if need be); nothing to wait for without a session. */
export function laterServicesReady(): Promise<unknown> {
  return Locator.tryFind(LaterServicesGate)?.ready() ?? Promise.resolve();
}
