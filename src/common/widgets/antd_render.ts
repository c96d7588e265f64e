import { unstableSetRender } from 'antd-mobile';
import { render, unmount } from '@/common/widgets/antd_root_render';

let installed = false;

/** antd-mobile's imperative widgets (Toast) render through React 19's root API. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    render(node, container);
    return () => unmount(container);
  });
}
