import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { NavigatorView } from '@/framework/react_bindings';

afterEach(() => Locator.reset());

/** A page that takes `ms` of the main thread to draw, as a heavy chat does on a slow phone. */
function slowPage(label: string, ms: number) {
  return function SlowPage() {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      // busy on purpose
    }
    return <p>{label}</p>;
  };
}

/** When the slide of the page pushed as `route` began, by the animation's own clock. */
async function slideStart(route: string): Promise<number> {
  await expect
    .poll(() => document.querySelector(`[data-route="${route}"]`)?.getAnimations()[0]?.startTime ?? null)
    .not.toBeNull();
  return Number(document.querySelector(`[data-route="${route}"]`)!.getAnimations()[0].startTime);
}

describe('a page built under its slide', () => {
  it('begins its slide before the heavy page is drawn, and the page is drawn during the slide', async () => {
    const nav = new Navigator(Locator);
    nav.setRoutes([
      { name: '/list', page: () => <p>list</p>, transition: 'none' },
      { name: '/heavy', page: slowPage('heavy page', 150), durationMs: 600, drawnOnceSliding: true },
      { name: '/plain', page: slowPage('plain page', 150), durationMs: 600 },
    ]);
    render(<NavigatorView navigator={nav} />);
    void nav.push('/list');
    await expect.element(page.getByText('list')).toBeVisible();

    let tapped = performance.now();
    void nav.push('/heavy');
    // the push's own frame carries the empty page
    await expect.poll(() => document.querySelector('[data-route="/heavy"]')).not.toBeNull();
    expect(document.querySelector('[data-route="/heavy"] .route-loading')).not.toBeNull();
    const heavyStart = (await slideStart('/heavy')) - tapped;
    await expect.element(page.getByText('heavy page')).toBeInTheDocument();
    nav.back();
    await expect.poll(() => document.querySelector('[data-route="/heavy"]')).toBeNull();

    tapped = performance.now();
    void nav.push('/plain');
    const plainStart = (await slideStart('/plain')) - tapped;
    await expect.element(page.getByText('plain page')).toBeInTheDocument();

    // the plain page holds its slide back by its whole drawing; the other does not
    expect(plainStart).toBeGreaterThan(140);
    expect(heavyStart).toBeLessThan(plainStart - 100);
  });
});
