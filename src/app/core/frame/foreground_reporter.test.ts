/*
 * Feeds states straight into report, without page events, and compares what the lifecycle's
 * observers see with what the foreground callback receives.
 */
import { describe, expect, it } from 'vitest';
import { ForegroundReporter } from '@/app/core/frame/foreground_reporter';
import { AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';

/**
 * Records both outputs separately: seen holds the states passed on, reports holds true for
 * background and false for foreground.
 */
function build() {
  const lifecycle = new AppLifecycle();
  const seen: AppLifecycleState[] = [];
  lifecycle.addObserver((s) => seen.push(s));
  const reports: boolean[] = [];
  const r = new ForegroundReporter(lifecycle, (bg) => reports.push(bg));
  return { r, seen, reports };
}

describe('ForegroundReporter', () => {
  it('reports going to the background and coming back once each, in order', () => {
    const { r, seen, reports } = build();
    // All six states reach the observers, but only paused and resumed flip the foreground flag.
    for (const s of ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'] as const) r.report(s);
    expect(reports).toEqual([true, false]);
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('a short interruption that only makes the app inactive reports nothing', () => {
    const { r, reports } = build();
    r.report('inactive');
    r.report('resumed');
    expect(reports).toEqual([]);
  });

  it('a repeated pause or resume is no new transition', () => {
    const { r, reports } = build();
    r.report('paused');
    // Detached leaves the flag alone, so the next paused still finds the app in the background and
    // reports nothing.
    r.report('detached');
    r.report('paused');
    r.report('resumed');
    r.report('resumed');
    expect(reports).toEqual([true, false]);
  });
});
