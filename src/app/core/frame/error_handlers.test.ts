/*
 * Drives the global error handlers through a bare EventTarget, so no real window is needed and
 * real uncaught errors cannot disturb the count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/framework/log/logger';
import { installGlobalErrorHandlers } from '@/app/core/frame/error_handlers';

afterEach(() => vi.restoreAllMocks());

/**
 * Carries the two fields the handler reads. Leaving error out matters: the resize notice is
 * skipped only when there is no error object.
 */
function errorEvent(message: string, error?: Error): Event {
  return Object.assign(new Event('error'), { message, error });
}

describe('uncaught errors', () => {
  it('logs a real error once and passes over the resize observer loop notice', () => {
    const print = vi.spyOn(Logger, 'print').mockImplementation(() => {});
    const target = new EventTarget();
    const remove = installGlobalErrorHandlers(target as unknown as Window);
    target.dispatchEvent(errorEvent('ResizeObserver loop completed with undelivered notifications.'));
    target.dispatchEvent(errorEvent('ResizeObserver loop limit exceeded'));
    target.dispatchEvent(errorEvent('boom', new TypeError('boom')));
    remove();
    // Sent after removal, so it must not raise the count of 1.
    target.dispatchEvent(errorEvent('after', new Error('after')));
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0]![0]).toContain('TypeError');
  });
});
