import type { CSSProperties } from 'react';
import '@/common/widgets/spin_ring.css';

const circumference = 15 * Math.PI * 2;

/**
 * The library's spinning ring drawn with CSS animation alone. The busy overlay is on the first
 * screen, and the library's spinner animates through a spring package the first screen needs
 * for nothing else. A fixed arc turns by transform only: a moving dash would repaint every
 * frame on the main thread while a list's answer waits to be handled.
 */
export function SpinRing({ color, size = 32 }: { color?: string; size?: number }) {
  const style = { '--size': `${size}px`, ...(color ? { '--color': color } : {}) } as CSSProperties;
  return (
    <div className="spin-ring" style={style}>
      <svg className="spin-ring-svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className="spin-ring-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={circumference}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
