import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative widgets (Toast, Dialog, the pickers' prompts) draw into a container of
// their own: through React 19's root API, one root per container until it is unmounted
const roots = new WeakMap<Element | DocumentFragment, Root>();

export function render(node: ReactNode, container: Element | DocumentFragment): void {
  let root = roots.get(container);
  if (!root) roots.set(container, (root = createRoot(container)));
  root.render(node);
}

/** Unmounts a task later: a widget closes itself from inside its own render's effects. */
export async function unmount(container: Element | DocumentFragment): Promise<void> {
  await Promise.resolve();
  roots.get(container)?.unmount();
  roots.delete(container);
}
