import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/react_bindings';

/**
 * Runs `shown` when the page first shows, each time it is on top again after a screen above it
 * closes, and when the app comes back to the foreground with the page on top.
 */
export function useShownAgain(shown: () => void): void {
  const route = useRoute();
  const latest = useRef(shown);
  latest.current = shown;
  useEffect(() => {
    const nav = Locator.tryFind(Navigator);
    const onTop = () => !nav || !route || nav.stack[nav.stack.length - 1] === route;
    latest.current();
    const stop = nav
      ? reaction(onTop, (top) => {
          if (top) latest.current();
        })
      : () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && onTop()) latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [route]);
}
