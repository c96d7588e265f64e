import type { CSSProperties } from 'react';
import { assetUrl } from '@/common/utils/asset_loader';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ImageViewProps {
  name: string;
  width?: number;
  height?: number;
  color?: string;
  opacity?: number;
  fit?: BoxFit;
  onTap?: () => void;
}

/** A shared asset picture, optionally tinted, in a tap area that also takes its transparent parts. */
export function ImageView({ name, width, height, color, opacity = 1, fit, onTap }: ImageViewProps) {
  const url = assetUrl(name);
  const size: CSSProperties = { width, height, display: 'inline-block', opacity, lineHeight: 0 };
  const picture = color ? (
    // a tint paints the colour through the picture's shape
    <span
      role="img"
      aria-label={name}
      style={{
        ...size,
        backgroundColor: color,
        mask: `url("${url}") center / ${fit ?? 'contain'} no-repeat`,
        WebkitMask: `url("${url}") center / ${fit ?? 'contain'} no-repeat`,
      }}
    />
  ) : (
    <img src={url} alt="" style={{ ...size, objectFit: fit }} draggable={false} />
  );
  if (!onTap) return picture;
  return (
    <span
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ display: 'inline-block', cursor: 'pointer', lineHeight: 0 }}
    >
      {picture}
    </span>
  );
}
