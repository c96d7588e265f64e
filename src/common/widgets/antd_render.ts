import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

let installed = false;

/** antd-mobile's imperative widgets (Toast) render through React 19's root API. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const c = container as Element & { _admRoot?: Root };
    c._admRoot ??= createRoot(c);
    c._admRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._admRoot?.unmount();
      delete c._admRoot;
    };
  });
}
