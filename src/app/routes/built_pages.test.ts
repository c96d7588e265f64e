import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '@/framework/service_locator';
import { BuiltPageLoaders, BuiltPages } from '@/app/routes/built_pages';
import { NotAvailablePage } from '@/app/routes/not_available_page';

afterEach(() => {
  vi.useRealTimers();
  Locator.reset();
});

const Page = () => null;

describe('a built page pushed before its screen gives the loader', () => {
  it('waits for the loader instead of saying it is not available', async () => {
    vi.useFakeTimers();
    const loading = BuiltPages.h5Container().load!();
    await vi.advanceTimersByTimeAsync(500);
    Locator.put(BuiltPageLoaders, new BuiltPageLoaders({ h5Container: async () => ({ page: Page }) }));
    await vi.advanceTimersByTimeAsync(100);
    expect((await loading).page).toBe(Page);
  });

  it('is not available when the loaders came without it, or never came', async () => {
    Locator.put(BuiltPageLoaders, new BuiltPageLoaders({}));
    expect((await BuiltPages.mapView().load!()).page).toBe(NotAvailablePage);
    Locator.reset();
    vi.useFakeTimers();
    const never = BuiltPages.qrcodeScanner().load!();
    await vi.advanceTimersByTimeAsync(16_000);
    expect((await never).page).toBe(NotAvailablePage);
  });
});
