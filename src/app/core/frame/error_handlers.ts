import { Logger, textForm } from '@/framework/log/logger';

function stackOf(e: unknown): string {
  return (e as Error)?.stack ?? '';
}

/** The log line of an error the view layer reports (the root error boundary calls it). */
export function logViewError(error: unknown, componentStack?: string | null): void {
  Logger.print(`[ViewError] ${textForm(error)}, ${componentStack ?? stackOf(error)}`, { isError: true });
}

/** Every uncaught error and rejection ends in one log line; the app goes on. Returns the removal. */
export function installGlobalErrorHandlers(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (e: ErrorEvent) => {
    Logger.print(`Uncaught async error: ${textForm(e.error ?? e.message)}, ${stackOf(e.error)}`, {
      isError: true,
    });
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    Logger.print(`Uncaught async error: ${textForm(e.reason)}, ${stackOf(e.reason)}`, { isError: true });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
