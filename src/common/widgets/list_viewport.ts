import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The height of a windowed list's scroller, and whether it has had a size of its own yet: until
 * it has, `estimate` (the window's height when not given) stands in for it, so the first frame
 * can already hold the screen's rows.
 */
export function useListViewport(
  scroller: RefObject<HTMLElement | null>,
  estimate?: number,
): { viewport: number; sized: boolean } {
  const [viewport, setViewport] = useState(() => estimate ?? (globalThis.innerHeight || 812));
  const [sized, setSized] = useState(() => typeof ResizeObserver !== 'function');
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(([entry]) => {
      const h = entry.contentRect.height;
      if (h > 0) setViewport(h);
      setSized(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  return { viewport, sized };
}
