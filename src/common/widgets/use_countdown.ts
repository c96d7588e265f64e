import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * A countdown against an end time on the clock rather than a count of ticks, so the time
 * shown is right again as soon as the page returns from the background, where timers stall.
 */
export function useCountdown(seconds: number) {
  const endAt = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ready = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const remaining = (): number => {
    if (endAt.current === undefined) return 0;
    const left = Math.trunc((endAt.current - Date.now()) / 1000);
    return left < 1 ? 0 : left;
  };

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    endAt.current = undefined;
  }, []);

  const start = useCallback(() => {
    ready.current = false;
    endAt.current = Date.now() + seconds * 1000;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (remaining() < 1) cancel();
      rebuild();
    }, 1000);
    rebuild();
  }, [seconds, cancel]);

  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') rebuild();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      cancel();
    };
  }, [cancel]);

  return { remaining: remaining(), ready: ready.current, start, cancel };
}
