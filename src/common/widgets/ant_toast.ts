import { Toast } from 'antd-mobile';
import { installAntdRender } from '@/common/widgets/antd_render';

/** A centred toast for 1.5 s; the page takes no taps meanwhile; resolves once it has closed. */
export function showAntToast(text: string): Promise<void> {
  installAntdRender();
  return new Promise((resolve) => {
    Toast.show({
      content: text,
      duration: 1500,
      maskClickable: false,
      position: 'center',
      afterClose: () => resolve(),
    });
  });
}

export function clearAntToasts(): void {
  Toast.clear();
}
