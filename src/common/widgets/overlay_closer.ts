import { useCallback, useRef, useState } from 'react';

/**
 * A layer that answers once: the first close starts its exit animation and delivers the result at
 * once; every later tap (during the animation, or a second button) does nothing.
 */
export function useCloseOnce<R>(
  deliver: (result: R | undefined) => void,
  remove: () => void,
  exitMs: number,
) {
  const [closing, setClosing] = useState(false);
  const done = useRef(false);
  const close = useCallback(
    (result?: R) => {
      if (done.current) return;
      done.current = true;
      setClosing(true);
      deliver(result);
      setTimeout(remove, exitMs);
    },
    [deliver, remove, exitMs],
  );
  return { closing, close };
}
