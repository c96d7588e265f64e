/*
 * Renders a string in a span, merging the caller's style with optional line clamping and font
 * scaling. Unless keepWords is set, the rendered text holds zero-width spaces that the data does
 * not.
 */
import type { CSSProperties } from 'react';
import { StrExt } from '@/common/extension/str_ext';

export interface TextViewProps {
  data: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: 'ellipsis' | 'clip' | 'visible';
  textScaleFactor?: number;
  maxLines?: number;
  onTap?: () => void;
  keepWords?: boolean;
}

/** A text in a tap area; without keepWords a line may break between any two characters. */
export function TextView({
  data,
  style,
  textAlign,
  overflow,
  textScaleFactor,
  maxLines,
  onTap,
  keepWords = false,
}: TextViewProps) {
  const clamp: CSSProperties =
    maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {};
  // Later keys win, so a clamp overrides the display and overflow given in style.
  const css: CSSProperties = {
    ...style,
    ...clamp,
    textAlign,
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : undefined,
    fontSize:
      textScaleFactor && style?.fontSize
        ? `calc(${textScaleFactor} * ${cssSize(style.fontSize)})`
        : style?.fontSize,
    cursor: onTap ? 'pointer' : undefined,
  };
  return (
    <span style={css} onClick={onTap}>
      {keepWords ? data : StrExt.breakAnywhere(data)}
    </span>
  );
}

/**
 * React reads a bare number as pixels, but calc needs the unit: 14 scaled by 1.5 gives calc(1.5 *
 * 14px), that is 21px.
 */
function cssSize(size: CSSProperties['fontSize']): string {
  return typeof size === 'number' ? `${size}px` : String(size);
}
