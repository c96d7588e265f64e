import { assetUrl } from '@/common/utils/asset_loader';
import type { BoxFit } from '@/common/extension/image_view';

export interface LottieViewProps {
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
}

/** A looping shared animation; the web plays our animated drawing of the same name. */
export function LottieView({ name, width, height, fit }: LottieViewProps) {
  return (
    <img
      src={assetUrl(name.replace(/\.json$/, '.svg'))}
      alt=""
      width={width}
      height={height}
      style={{ objectFit: fit }}
      draggable={false}
    />
  );
}
