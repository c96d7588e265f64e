import { Locator } from '@/framework/service_locator';
import type { RouteEntry, RouteModule } from '@/framework/navigator';
import { NotAvailablePage } from '@/app/routes/not_available_page';
import { pageTransitionMs } from '@/app/routes/app_pages';

type Loader = () => Promise<RouteModule>;

function entry(name: string, load: Loader, extra: Partial<RouteEntry>): RouteEntry {
  return {
    name,
    load,
    popGesture: true,
    preventDuplicates: false,
    transition: 'slide',
    durationMs: pageTransitionMs,
    ...extra,
  };
}

export type BuiltPageName = 'previewChat' | 'qrcodeScanner' | 'h5Container' | 'mapView';

/** The loaders of the built pages, given at start by the screens that own them. */
export class BuiltPageLoaders {
  constructor(readonly loaders: Partial<Record<BuiltPageName, Loader>> = {}) {}
}

const givenWithin = 15_000;

/**
 * The page's loader as its screen gives it. A page pushed before that (the sign-in screen's
 * agreements, tapped while the session's code still downloads) waits for it, and says it is not
 * available only when no loader comes.
 */
function loader(name: BuiltPageName): Loader {
  return async () => {
    const start = Date.now();
    for (;;) {
      const given = Locator.tryFind(BuiltPageLoaders)?.loaders[name];
      if (given) return given();
      if (Locator.isRegistered(BuiltPageLoaders) || Date.now() - start > givenWithin)
        return { page: NotAvailablePage };
      await new Promise((wake) => setTimeout(wake, 50));
    }
  };
}

/**
 * Pages the starters push as built pages rather than as named routes of the table; a page whose
 * screen gives no loader says it is not available yet.
 */
export class BuiltPages {
  /**
   * The chat preview: rises from the bottom edge over the page beneath, which stays drawn; no
   * back-swipe; its title is the conversation's name.
   */
  static previewChat(showName: string): RouteEntry {
    return entry('/preview_chat', loader('previewChat'), {
      popGesture: false,
      transition: 'slideUp',
      opaque: false,
      title: showName,
    });
  }

  static qrcodeScanner(): RouteEntry {
    return entry('/qrcode_scanner', loader('qrcodeScanner'), {});
  }

  static h5Container(): RouteEntry {
    return entry('/h5_container', loader('h5Container'), {});
  }

  /** One place of a location message on a map. */
  static mapView(): RouteEntry {
    return entry('/map_view', loader('mapView'), {});
  }
}
