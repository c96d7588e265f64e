import type { CSSProperties } from 'react';
import { i18n } from '@/framework/i18n';

export interface UnreadCountViewProps {
  count: number;
  /** Minimum width and the height of the badge. */
  size?: number;
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
}

/** The red unread badge: a circle up to 99, a wider pill reading "99+" from 100. */
export function UnreadCountView({
  count,
  size = 18,
  fontSize = 10,
  // deep enough under the white count for 4.5:1
  color = '#D63A22',
  fontWeight,
}: UnreadCountViewProps) {
  if (count < 1) return null;
  const many = count >= 100;
  return (
    <span
      className="w-unread-count"
      role="status"
      aria-label={i18n.trArgs('unreadBadge', [count])}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: size,
        height: size,
        padding: many ? '0 4px' : 0,
        borderRadius: many ? 10 : '50%',
        background: color,
        boxShadow: '0 1px 3px rgb(232 70 45 / 35%)',
        color: '#fff',
        fontSize,
        fontWeight,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {many ? '99+' : count}
    </span>
  );
}
