/*
 * Runs the root view and the theme boot script in a real browser. The boot script is tried in an
 * iframe, where the page colour can be read at its first frame; ChatApp is rendered from a shell
 * whose routes are overridden with plain pages, then driven through its navigator, the browser
 * history and the theme controller. The tests share localStorage, the logger sink and the Locator,
 * so these are put back after each one. Route changes are animated, which is why most checks on
 * them poll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { Logger } from '@/framework/log/logger';
import { Navigator } from '@/framework/navigator';
import { ChatApp } from '@/app/core/frame/chat_app';
import { buildShell, prepareShell } from '@/app/start/app_shell';
import { ThemeController } from '@/app/core/frame/theme_controller';
import { themeBootScript } from '@/app/core/frame/theme_boot';

/** Loads a page whose head starts with the boot script and reports the page colour at its first frame. */
function firstFrameBackground(): Promise<string> {
  // Settles only when the frame posts its colour; a boot script that stopped the page from loading
  // would show up as a test timeout.
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    // An animation frame callback runs just before the paint, so this reads the colour the user
    // would see first.
    const probe = `requestAnimationFrame(function(){parent.postMessage({firstFrame:getComputedStyle(document.documentElement).backgroundColor},'*')});`;
    // The boot script stands before the probe so that its effect is in place when the probe runs.
    // A srcdoc frame shares the parent's origin, so the script reads the same localStorage the
    // test wrote to.
    frame.srcdoc = `<!doctype html><html><head><script>${themeBootScript}</script><script>${probe}</script></head><body>splash</body></html>`;
    const onMessage = (e: MessageEvent) => {
      // Other messages may arrive on this window; those without the probe's field are ignored.
      if (e.data?.firstFrame === undefined) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve(e.data.firstFrame);
    };
    // Listening starts before the frame is attached, since attaching is what starts its load.
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  });
}

/**
 * The sink in place when the module loads, kept so that a test that replaces it can be undone.
 */
const quiet = Logger.sink;

afterEach(() => {
  localStorage.removeItem('themeMode');
  Logger.sink = quiet;
  Locator.reset();
});

describe('the stored theme mode before the first frame', () => {
  it.each([
    ['2', 'rgb(18, 18, 18)'],
    ['1', 'rgb(250, 250, 250)'],
  ])('themeMode %s paints the first frame %s', async (stored, color) => {
    // Must be stored before the frame is created, because the script reads it while the head is
    // parsed. 2 stands for dark and 1 for light.
    localStorage.setItem('themeMode', stored);
    await expect(firstFrameBackground()).resolves.toBe(color);
  });
});

describe('ChatApp', () => {
  it('opens "/splash" dark from the stored mode, slides pages in, and pops with the browser back', async () => {
    // Stored before the shell is built, so the theme starts dark instead of being switched to it.
    localStorage.setItem('themeMode', '2');
    // the sign-in road needs the whole session; a plain page stands in for it here
    const shell = buildShell();
    prepareShell(shell, {
      overrides: {
        '/splash': { page: () => <p>start page</p> },
        // a plain page: the real one would need the session
        '/my_qrcode': { page: () => <p>second page</p> },
      },
    });
    await render(<ChatApp shell={shell} />);
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(Locator.find(ThemeController).isDarkMode).toBe(true);
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');
    const nav = Locator.find(Navigator);
    expect(nav.currentRoute).toBe('/splash');
    await expect.element(page.getByText('start page')).toBeVisible();

    // Not awaited: the checks that follow look at the pages while the transition is still running.
    void nav.push('/my_qrcode');
    await expect.element(page.getByText('second page')).toBeVisible();
    // Looks the element up afresh on each poll, so it can also report that the page has gone.
    const top = () => document.querySelector('[data-route="/my_qrcode"]');
    await expect.poll(() => top()?.className).toContain('route-slide-in');
    // During the slide the page beneath moves as well; once it ends, that page stays in the
    // document but is hidden.
    expect(document.querySelector('[data-route="/splash"]')?.className).toContain('route-slide-under-in');
    await expect.poll(() => top()?.className, { timeout: 1000 }).not.toContain('route-slide-in');
    expect(document.querySelector('[data-route="/splash"]')?.className).toContain('route-page-hidden');

    // The browser handles this asynchronously, so the route is polled rather than read at once.
    history.back();
    await expect.poll(() => nav.currentRoute).toBe('/splash');
    // the page slides out and is gone after the transition
    await expect.poll(() => top(), { timeout: 1000 }).toBeNull();

    Locator.find(ThemeController).setLightMode();
    await expect.poll(() => document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('light');
    expect(localStorage.getItem('themeMode')).toBe('1');
  });
});

describe('a page that fails to draw', () => {
  it('is logged as a view error and replaced by a page that goes back to the one beneath', async () => {
    const lines: string[] = [];
    // Set before rendering, so that the error line is caught whenever the page fails.
    Logger.sink = (line) => void lines.push(line);
    function Broken(): never {
      throw new Error('broken page');
    }
    const shell = buildShell();
    prepareShell(shell, {
      overrides: {
        '/splash': { page: () => <p>start page</p> },
        '/my_qrcode': { page: Broken },
      },
    });
    await render(
      <div style={{ position: 'relative', height: 812 }}>
        <ChatApp shell={shell} />
      </div>,
    );
    await expect.element(page.getByText('start page')).toBeVisible();
    void shell.navigator.push('/my_qrcode');
    await expect.element(page.getByText('页面出错了')).toBeVisible();
    expect(lines.some((l) => l.includes('[ViewError]') && l.includes('broken page'))).toBe(true);

    // The button is offered because the failed page is the current route and the stack holds two
    // pages; with nothing beneath, the error page would get no way back.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByText('start page')).toBeVisible();
    expect(shell.navigator.currentRoute).toBe('/splash');
  });
});
