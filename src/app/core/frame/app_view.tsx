import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Locator } from '@/framework/service_locator';
import { AppController } from '@/app/core/frame/app_controller';
import { SecurityCache } from '@/app/core/frame/security_cache';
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
  /** Builds the app controller on the frame's first build (when none is registered yet). */
  createController?: () => AppController;
  lifecycle?: AppLifecycle;
  measure?: TextMeasure;
}

/** The app's own factory, installed by the start-up before the first frame. */
export const appViewSetup: { createController?: () => AppController } = {};

function findSecurityCache(): SecurityCache | undefined {
  return Locator.isRegistered(SecurityCache) ? Locator.find(SecurityCache) : SecurityCache.current;
}

/**
 * The frame around every page: it creates and registers the app controller before anything else,
 * reports foreground changes to it, sets up the design-size units, keeps the text scale at 1 and
 * lays the security watermark over the pages and their overlays.
 */
export function AppView({
  children,
  createController,
  lifecycle = AppLifecycle.instance,
  measure,
}: AppViewProps) {
  const [controller] = useState(() => {
    const existing = Locator.tryFind(AppController);
    if (existing) return existing;
    const make = createController ?? appViewSetup.createController;
    if (!make) throw new Error('AppView: no app controller factory is installed');
    return Locator.put(AppController, make(), { permanent: true });
  });
  useEffect(() => {
    const reporter = new ForegroundReporter(
      lifecycle,
      (background) => void controller.runningBackground(background),
    );
    return reporter.attach(window);
  }, [controller, lifecycle]);

  // the security holder is registered by the initial binding, which runs inside the pages' first build
  const [cache, setCache] = useState(findSecurityCache);
  useEffect(() => {
    if (!cache) setCache(findSecurityCache());
  }, [cache]);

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

  return (
    <div ref={root} className="app-view" style={vars}>
      <WatermarkView cache={cache} measure={measure}>
        {children}
      </WatermarkView>
    </div>
  );
}
