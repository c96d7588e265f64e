import { Logger, textForm } from '@/framework/log/logger';

function stackOf(e: unknown): string {
  return (e as Error)?.stack ?? '';
}

/** The log line of an error the view layer reports (the root error boundary calls it). */
export function logViewError(error: unknown, componentStack?: string | null): void {
  Logger.print(`[ViewError] ${textForm(error)}, ${componentStack ?? stackOf(error)}`, { isError: true });
}

/**
 * The browser's notice that a resize observer's callback changed sizes again within one frame: the
 * observer delivers the rest in the next frame, nothing failed. A windowed list that measures its
 * rows raises it on most scrolling frames.
 */
const resizeObserverNotice = /^ResizeObserver loop /;

/** Every uncaught error and rejection ends in one log line; the app goes on. Returns the removal. */
export function installGlobalErrorHandlers(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (e: ErrorEvent) => {
    if (!e.error && resizeObserverNotice.test(e.message)) return;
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
