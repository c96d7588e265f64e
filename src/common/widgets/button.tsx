/*
 * Draws a text button whose look and tap both hang on enabled: while it is false the native button
 * is disabled, no handler is attached and a given color is left out, so the stylesheet decides the
 * background.
 */
import type { CSSProperties } from 'react';
import '@/common/widgets/button.css';

export interface ButtonProps {
  text: string;
  enabled: boolean;
  onTap?: () => void;
  /**
   * Pixels, 44 when left out; radius falls back to 4 in the same way.
   */
  height?: number;
  radius?: number;
  /** Background while enabled; a disabled button is always the brand blue at half strength. */
  color?: string;
  textStyle?: CSSProperties;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  className?: string;
}

/** The app's filled text button. */
export function Button({
  text,
  enabled,
  onTap,
  height = 44,
  radius = 4,
  color,
  textStyle,
  margin,
  padding,
  className,
}: ButtonProps) {
  return (
    <button
      type="button"
      className={`w-button${className ? ` ${className}` : ''}`}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        height,
        borderRadius: radius,
        margin,
        padding,
        ...(enabled && color ? { background: color } : {}),
      }}
    >
      <span className="w-button-text" style={textStyle}>
        {text}
      </span>
    </button>
  );
}
