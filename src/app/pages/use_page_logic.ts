import { useState } from 'react';
import { Locator, type TypeKey } from '@/framework/service_locator';

/**
 * The page's controller, or none when its route has already released it: a page that slides
 * away may be drawn once more after its route left the stack, and then draws nothing.
 */
export function usePageLogic<T>(type: TypeKey<T>): T | undefined {
  const [logic] = useState(() => Locator.tryFind(type));
  return logic;
}
