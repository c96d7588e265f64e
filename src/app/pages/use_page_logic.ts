import { useState } from 'react';
import { Locator, type TypeKey } from '@/framework/service_locator';
import { useRoute } from '@/framework/react_bindings';

/**
 * The page's controller, or none when its route has already released it: a page that slides
 * away may be drawn once more after its route left the stack, and then draws nothing. Looking
 * the controller up then would build a new one from its lazy registration, an orphan that the
 * next opening of the route would take over with its stale state.
 */
export function usePageLogic<T>(type: TypeKey<T>): T | undefined {
  const route = useRoute();
  const [logic] = useState(() => (route?.done ? undefined : Locator.tryFind(type)));
  return logic;
}
