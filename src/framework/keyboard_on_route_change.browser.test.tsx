/*
 * Drives a real Navigator through NavigatorView in a browser and checks which element holds the
 * focus. The single test keeps one page stack throughout, so each stage starts from the page and
 * the focus the stage before it left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { observer } from 'mobx-react-lite';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { NavigatorView, useKeyboardClosedOnRouteChange } from '@/framework/react_bindings';

const SearchPage = observer(function SearchPage() {
  useKeyboardClosedOnRouteChange();
  return <input aria-label="search" />;
});

afterEach(() => Locator.reset());

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="search"]')!;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the keyboard as routes change', () => {
  it('a page sliding in over the focused field takes the focus away at once, not at the end of its slide', async () => {
    const nav = new Navigator(Locator);
    nav.setRoutes([
      { name: '/tab', page: SearchPage, transition: 'none' },
      { name: '/web', page: () => <p>web app</p>, durationMs: 1_000 },
    ]);
    render(<NavigatorView navigator={nav} />);
    // Not awaited: the promise settles only when the page leaves the stack.
    void nav.push('/tab');
    await expect.element(page.getByLabelText('search')).toBeVisible();
    field().focus();
    await wait(300);
    // staying on top keeps the focus
    expect(document.activeElement).toBe(field());

    void nav.push('/web');
    await expect.element(page.getByText('web app')).toBeInTheDocument();
    // well inside the slide, where the page beneath still takes input
    await wait(200);
    // About 200 ms into a slide of 1,000 ms, so the focus has gone before the slide ends.
    expect(document.activeElement).not.toBe(field());

    // back on top: a focus taken after the return stays
    await wait(900);
    // At least 1,100 ms have passed since the push, so the slide in is over before the pop.
    nav.back();
    await wait(1_200);
    field().focus();
    await wait(300);
    expect(document.activeElement).toBe(field());
  });
});
