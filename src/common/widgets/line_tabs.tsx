import { useRef, type KeyboardEvent } from 'react';
import '@/common/widgets/line_tabs.css';

export interface LineTab {
  key: string;
  title: string;
}

export interface LineTabsProps {
  tabs: readonly LineTab[];
  activeKey: string;
  onChange: (key: string) => void;
  className?: string;
}

/**
 * A row of stretched titles with a line under the active one, drawn like the library's tabs.
 * The first screen uses this instead: the library's tabs bring a spring-animation package
 * that would be most of the sign-in route's script.
 */
export function LineTabs({ tabs, activeKey, onChange, className }: LineTabsProps) {
  const list = useRef<HTMLDivElement>(null);
  // Arrow keys move between tabs, as a tab list does for keyboard and screen-reader users.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step || tabs.length === 0) return;
    e.preventDefault();
    const at = tabs.findIndex((t) => t.key === activeKey);
    const next = tabs[(at + step + tabs.length) % tabs.length];
    onChange(next.key);
    list.current?.querySelector<HTMLElement>(`[data-key="${CSS.escape(next.key)}"]`)?.focus();
  };
  return (
    <div className={`line-tabs${className ? ` ${className}` : ''}`}>
      <div className="line-tabs-list" role="tablist" ref={list} onKeyDown={onKeyDown}>
        {tabs.map((t) => {
          const active = t.key === activeKey;
          return (
            <div key={t.key} className="line-tabs-wrapper">
              <button
                type="button"
                role="tab"
                data-key={t.key}
                aria-selected={active}
                tabIndex={active ? 0 : -1}
                className={`line-tabs-tab${active ? ' line-tabs-tab-active' : ''}`}
                onClick={() => {
                  if (!active) onChange(t.key);
                }}
              >
                {t.title}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
