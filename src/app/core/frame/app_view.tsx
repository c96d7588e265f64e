import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { autorun } from 'mobx';
import type { AppController } from '@/app/core/frame/app_controller';
import type { SecurityCache } from '@/app/core/frame/security_cache';
import { ForegroundReporter } from '@/app/core/frame/foreground_reporter';
import { WatermarkView, type TextMeasure } from '@/app/core/frame/watermark_view';
import { AppLifecycle } from '@/platform/device/app_lifecycle';
import '@/app/core/frame/app_view.css';

/** The design the sizes are drawn for. */
export const designSize = { width: 375, height: 812 } as const;
/** Heights scale as if the screen were at least this tall. */
const minDesignHeight = 700;

/** The design units of a screen: widths, heights and radii (the smaller factor) per design pixel. */
export function designFactors(width: number, height: number): { w: number; h: number; r: number } {
  const w = width / designSize.width;
  const h = Math.max(height, minDesignHeight) / designSize.height;
  return { w, h, r: Math.min(w, h) };
}

export interface AppViewProps {
  children: ReactNode;
  /** The app controller the start-up built and registered (told of foreground changes). */
  controller: Pick<AppController, 'runningBackground'>;
  /** The tenant's watermark and rules, once they are registered. */
  securityCache?: () => SecurityCache | undefined;
  lifecycle?: AppLifecycle;
  measure?: TextMeasure;
}

/**
 * The frame around every page: it reports foreground changes to the app controller, sets up the
 * design-size units, keeps the text scale at 1 and lays the security watermark over the pages
 * and their overlays.
 */
export function AppView({
  children,
  controller,
  securityCache = () => undefined,
  lifecycle = AppLifecycle.instance,
  measure,
}: AppViewProps) {
  useEffect(() => {
    const reporter = new ForegroundReporter(
      lifecycle,
      (background) => void controller.runningBackground(background),
    );
    return reporter.attach(window);
  }, [controller, lifecycle]);

  // the security holder comes after the pages' first build: the lookup is followed until it answers
  const [cache, setCache] = useState(securityCache);
  useEffect(() => {
    if (cache) return;
    return autorun(() => {
      const found = securityCache();
      if (found) setCache(found);
    });
  }, [cache, securityCache]);

  const root = useRef<HTMLDivElement>(null);
  const [factors, setFactors] = useState(() => designFactors(designSize.width, designSize.height));
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setFactors(designFactors(r.width, r.height));
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  const vars = {
    '--design-w': `${factors.w}px`,
    '--design-h': `${factors.h}px`,
    '--design-r': `${factors.r}px`,
  } as CSSProperties;
  // sheets, dialogs and toasts are drawn in the page's body, outside the frame: they scale alike
  useLayoutEffect(() => {
    const style = document.documentElement.style;
    style.setProperty('--design-w', `${factors.w}px`);
    style.setProperty('--design-h', `${factors.h}px`);
    style.setProperty('--design-r', `${factors.r}px`);
  }, [factors]);

  return (
    <div ref={root} className="app-view" style={vars}>
      <WatermarkView cache={cache} measure={measure}>
        {children}
      </WatermarkView>
    </div>
  );
}
