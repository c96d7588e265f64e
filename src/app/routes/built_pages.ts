import { Logger } from '@/framework/log/logger';
import { Locator } from '@/framework/service_locator';
import type { RouteEntry, RouteModule } from '@/framework/navigator';
import { notAvailable } from '@/app/routes/not_available_route';
import { slidingEntry } from '@/framework/page_row';

const log = Logger.create('built_pages');

type Loader = () => Promise<RouteModule>;

function entry(name: string, load: Loader, extra: Partial<RouteEntry>): RouteEntry {
  return slidingEntry({ name, load, preventDuplicates: false, ...extra });
}

export type BuiltPageName = 'previewChat' | 'qrcodeScanner' | 'h5Container' | 'mapView';

/** The loaders of the built pages, given at start by the screens that own them. */
export class BuiltPageLoaders {
  constructor(readonly loaders: Partial<Record<BuiltPageName, Loader>> = {}) {}
}

/**
 * The wait for the session's code (which registers the loaders), handed in by the start-up: the
 * routes know the session only through it.
 */
export class BuiltPagesSession {
  constructor(readonly load: () => Promise<unknown>) {}
}

/** How long a page pushed before the session waits for the session's code before giving up. */
const givenWithin = 15_000;

/** The session's code has arrived (registering the loaders), failed, or is taking too long. */
async function sessionSettled(): Promise<void> {
  const session = Locator.tryFind(BuiltPagesSession);
  if (!session) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    session.load().catch((e: unknown) => log.failed('load the session for a built page', e)),
    new Promise((wake) => (timer = setTimeout(wake, givenWithin))),
  ]);
  clearTimeout(timer);
}

/**
 * The page's loader as its screen gives it. A page pushed before that (the sign-in screen's
 * agreements, tapped while the session's code still downloads) waits for the session, and says
 * it is not available only when no loader comes with it.
 */
function loader(name: BuiltPageName): Loader {
  return async () => {
    if (!Locator.isRegistered(BuiltPageLoaders)) await sessionSettled();
    const given = Locator.tryFind(BuiltPageLoaders)?.loaders[name];
    return given ? given() : notAvailable();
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
