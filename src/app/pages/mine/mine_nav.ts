import { Logger } from '@/framework/log/logger';

/** Runs a route starter, logging a failed opening instead of leaving it unhandled. */
export function go(what: string, start: () => Promise<unknown> | undefined): void {
  void start()?.catch((e: unknown) => Logger.print(`${what} failed: ${String(e)}`, { isError: true }));
}
