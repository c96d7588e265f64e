/*
 * Draws a row of tabs and reports taps without keeping a selection of its own. The caller owns
 * index: a tap goes out through onTabChanged, and the highlight moves once the caller renders
 * again with the new value.
 */
import type { CSSProperties } from 'react';
import '@/common/widgets/status_views.css';

export interface CustomTabBarProps {
  /**
   * Zero-based position in labels. A value outside the list leaves no tab selected and draws no
   * indicator.
   */
  index: number;
  labels: string[];
  selectedStyle?: CSSProperties;
  unselectedStyle?: CSSProperties;
  height?: number;
  indicatorColor?: string;
  indicatorHeight?: number;
  indicatorWidth?: number;
  /** Reports the tapped tab; the caller passes the new index back. */
  onTabChanged: (index: number) => void;
  indicatorBottom?: number;
}

/** A row of equal-width text tabs with a short bar under the current one. */
export function CustomTabBar(p: CustomTabBarProps) {
  return (
    <div className="w-tab-bar" role="tablist" style={{ height: p.height ?? 42 }}>
      {p.labels.map((label, i) => {
        // Tabs are compared and keyed by position, so two equal labels do not clash. Tapping the
        // current tab reports its index again.
        const current = i === p.index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={current}
            className={`w-tab${current ? ' w-tab-current' : ''}`}
            onClick={() => p.onTabChanged(i)}
          >
            <span style={current ? p.selectedStyle : p.unselectedStyle}>{label}</span>
            {current && (
              <span
                className="w-tab-indicator"
                style={{
                  width: p.indicatorWidth ?? 20,
                  height: p.indicatorHeight ?? 3,
                  bottom: p.indicatorBottom ?? 4,
                  ...(p.indicatorColor ? { background: p.indicatorColor } : {}),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
