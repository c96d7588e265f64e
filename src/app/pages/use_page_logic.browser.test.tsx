/*
 * Mounts a real navigator in the browser and counts how often a page's controller is built while
 * its route is opened, replaced and opened again. The page shows its controller's number, so the
 * screen tells which instance it holds, and the static counter catches one built unseen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { NavigatorView } from '@/framework/react_bindings';
import { usePageLogic } from '@/app/pages/use_page_logic';

class CountedLogic {
  static made = 0;
  /**
   * Takes the count after the increment, so the first instance is 1 and the next 2.
   */
  readonly n = ++CountedLogic.made;
}

function CountedPage() {
  const logic = usePageLogic(CountedLogic);
  return logic ? <p>controller {logic.n}</p> : null;
}

afterEach(() => {
  Locator.reset();
  CountedLogic.made = 0;
});

describe('usePageLogic', () => {
  it('a page drawn while its route slides away does not build its controller again', async () => {
    const nav = new Navigator(Locator);
    nav.setRoutes([
      {
        name: '/counted',
        page: CountedPage,
        binding: {
          dependencies: () => Locator.lazyPut(CountedLogic, () => new CountedLogic(), { fenix: true }),
        },
      },
      { name: '/other', page: () => <p>other page</p> },
    ]);
    render(<NavigatorView navigator={nav} />);
    void nav.push('/counted');
    await expect.element(page.getByText('controller 1')).toBeVisible();

    // Not awaited, so the checks run while the old page is still leaving.
    void nav.offAll('/other');
    await expect.element(page.getByText('other page')).toBeVisible();
    // Leaves time for a late redraw; a rebuild during it would raise the count to 2.
    await new Promise((r) => setTimeout(r, 500));
    expect(CountedLogic.made).toBe(1);

    // opening the route again builds a fresh controller rather than taking over an orphan
    void nav.offAll('/counted');
    await expect.element(page.getByText('controller 2')).toBeVisible();
    expect(CountedLogic.made).toBe(2);
  });
});
