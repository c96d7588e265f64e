import type { ComponentType } from 'react';
import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteEntry } from '@/framework/navigator';

/** A page that fades in over the current one, which stays drawn beneath it. */
export function TransparentRoute(page: ComponentType, name = '/transparent'): RouteEntry {
  return {
    name,
    page,
    transition: 'fade',
    durationMs: 350,
    opaque: false,
    popGesture: false,
    preventDuplicates: false,
  };
}

/** Pushes a transparent page; resolves with what it pops with. Nothing happens without a navigator. */
export function pushTransparentRoute<R = unknown>(
  page: ComponentType,
  args?: unknown,
): Promise<R | undefined> | undefined {
  return Locator.tryFind(Navigator)?.pushPage<R>(
    TransparentRoute(page),
    args === undefined ? {} : { arguments: args },
  );
}
