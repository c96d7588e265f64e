/*
 * Mounts real routes in a browser and checks how pages, their controllers and the navigator's
 * stack fit together. Route bindings register a controller lazily in the shared locator, the page
 * obtains it through `useLogic`, and leaving the route deletes the registration. Counters of built
 * controllers, reported errors and draws reveal extra work that the visible text alone would not
 * show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NavigatorView, useDrawnWhileShown, useLogic } from '@/framework/react_bindings';

class CountedLogic {
  /**
   * Counts constructions. The increment comes before the read, so the first controller shows as
   * "controller 1" and a needless rebuild would show as "controller 2".
   */
  static made = 0;
  readonly n = ++CountedLogic.made;
}

function CountedPage({ logic: given }: { logic?: CountedLogic }) {
  const logic = useLogic(CountedLogic, given);
  return logic ? <p>controller {logic.n}</p> : null;
}

// The locator and the counter outlive a test, so both go back to their start; otherwise the next
// test's "controller 1" would not hold.
afterEach(() => {
  Locator.reset();
  CountedLogic.made = 0;
});

/**
 * Waits half a second of real time, so that a late redraw or error during the route change happens
 * before the assertions that expect none.
 */
const settle = () => new Promise((r) => setTimeout(r, 500));

describe('useLogic', () => {
  it('a page drawn while its route slides away does not build its controller again', async () => {
    const nav = new Navigator(Locator);
    nav.setRoutes([
      {
        name: '/counted',
        page: CountedPage,
        binding: {
          // With `fenix` the factory survives the deletion, so a lookup by the departing page
          // would quietly build a second controller instead of throwing. The count is what would
          // give it away.
          dependencies: () => Locator.lazyPut(CountedLogic, () => new CountedLogic(), { fenix: true }),
        },
      },
      { name: '/other', page: () => <p>other page</p> },
    ]);
    render(<NavigatorView navigator={nav} />);
    void nav.push('/counted');
    await expect.element(page.getByText('controller 1')).toBeVisible();

    void nav.offAll('/other');
    await expect.element(page.getByText('other page')).toBeVisible();
    await settle();
    expect(CountedLogic.made).toBe(1);

    // opening the route again builds a fresh controller rather than taking over an orphan
    void nav.offAll('/counted');
    await expect.element(page.getByText('controller 2')).toBeVisible();
    expect(CountedLogic.made).toBe(2);
  });

  // the route's own registration is gone once it leaves: the page must not look it up again
  it.each([
    ['back', (nav: Navigator) => nav.back()],
    ['back with a result', (nav: Navigator) => nav.back('picked')],
    ['clear to another page', (nav: Navigator) => void nav.offAll('/home')],
  ])('leaving a page by %s shows the page beneath, never an error', async (_, leave) => {
    const nav = new Navigator(Locator);
    const errors: unknown[] = [];
    nav.setRoutes([
      { name: '/home', page: () => <p>home page</p> },
      {
        name: '/counted',
        page: CountedPage,
        binding: { dependencies: () => Locator.lazyPut(CountedLogic, () => new CountedLogic()) },
      },
    ]);
    render(<NavigatorView navigator={nav} onError={(e) => errors.push(e)} />);
    // Gives every way of leaving a page beneath to land on.
    void nav.push('/home');
    void nav.push('/counted');
    await expect.element(page.getByText('controller 1')).toBeVisible();

    leave(nav);
    await expect.element(page.getByText('home page')).toBeVisible();
    await settle();
    expect(errors).toEqual([]);
    expect(page.getByRole('alert').elements()).toEqual([]);
    expect(CountedLogic.made).toBe(1);
  });

  // Nothing is registered for the type here, so a lookup in the locator would throw. The count of
  // 1 is the instance made by the test itself.
  it('takes a controller handed in without looking one up', async () => {
    const given = new CountedLogic();
    render(<CountedPage logic={given} />);
    await expect.element(page.getByText(`controller ${given.n}`)).toBeVisible();
    expect(CountedLogic.made).toBe(1);
  });
});

describe('a route whose page fails to draw', () => {
  it('shows the error page in its place, reports once, and draws again on retry', async () => {
    // Read on each draw of the page, so flipping it later lets the retry succeed without changing
    // the route.
    let broken = true;
    const reported: unknown[] = [];
    function Fragile() {
      if (broken) throw new Error('boom');
      return <p>fragile page</p>;
    }
    const nav = new Navigator(Locator);
    nav.setRoutes([
      { name: '/home', page: () => <p>home page</p> },
      { name: '/fragile', page: Fragile },
    ]);
    render(
      <NavigatorView
        navigator={nav}
        onError={(e) => reported.push(e)}
        errorPage={({ error, retry }) => (
          <div role="alert">
            <p>failed: {(error as Error).message}</p>
            <button onClick={retry}>again</button>
          </div>
        )}
      />,
    );
    void nav.push('/home');
    void nav.push('/fragile');
    await expect.element(page.getByText('failed: boom')).toBeVisible();
    // Checks the whole list, so a second report of the same failure would fail the test too.
    expect(reported.map((e) => (e as Error).message)).toEqual(['boom']);

    broken = false;
    await page.getByRole('button', { name: 'again' }).click();
    await expect.element(page.getByText('fragile page')).toBeVisible();

    nav.back();
    await expect.element(page.getByText('home page')).toBeVisible();
  });
});

describe('a covered page', () => {
  it('follows no changes while covered, and draws the latest as it is shown again', async () => {
    const unread = observable.box(0);
    // Incremented inside the draw callback, so it counts runs of that callback and not renders of
    // the component around it.
    let draws = 0;
    const Badge = observer(function Badge() {
      return useDrawnWhileShown(() => {
        draws++;
        return <p>unread {unread.get()}</p>;
      });
    });
    const nav = new Navigator(Locator);
    nav.setRoutes([
      { name: '/home', page: Badge },
      { name: '/chat', page: () => <p>chat page</p> },
    ]);
    render(<NavigatorView navigator={nav} />);
    void nav.push('/home');
    await expect.element(page.getByText('unread 0')).toBeVisible();
    runInAction(() => unread.set(1));
    await expect.element(page.getByText('unread 1')).toBeVisible();

    void nav.push('/chat');
    await expect.element(page.getByText('chat page')).toBeVisible();
    await settle();
    // Taken after the transition has settled, so draws made while the page was being covered
    // belong to the baseline.
    const covered = draws;
    for (const n of [2, 3, 4]) {
      runInAction(() => unread.set(n));
      // Gives each change a frame of its own in which a redraw could happen, rather than letting
      // the three merge into one.
      await new Promise((r) => requestAnimationFrame(r));
    }
    expect(draws).toBe(covered);

    nav.back();
    // The last of 2, 3 and 4: the page catches up with the current value although it drew none of
    // them when they were set.
    await expect.element(page.getByText('unread 4')).toBeVisible();
  });
});
