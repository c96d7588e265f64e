import type { RouteEntry, RouteModule } from '@/framework/navigator';
import { NotAvailablePage } from '@/app/routes/not_available_page';
import { pageTransitionMs } from '@/app/routes/app_pages';

type Loader = () => Promise<RouteModule>;

function entry(name: string, load: Loader | undefined, extra: Partial<RouteEntry>): RouteEntry {
  return {
    name,
    ...(load ? { load } : { page: NotAvailablePage }),
    popGesture: true,
    preventDuplicates: false,
    transition: 'slide',
    durationMs: pageTransitionMs,
    ...extra,
  };
}

/**
 * Pages the starters push as built pages rather than as named routes of the table. The screen that
 * owns one installs its loader here; until then the page says it is not available yet.
 */
export class BuiltPages {
  static readonly loaders: { previewChat?: Loader; qrcodeScanner?: Loader; h5Container?: Loader } = {};

  /** The read-only chat preview: rises from the bottom edge, no back-swipe; its title is the conversation's name. */
  static previewChat(showName: string): RouteEntry {
    return entry('/preview_chat', BuiltPages.loaders.previewChat, {
      popGesture: false,
      transition: 'slideUp',
      title: showName,
    });
  }

  static qrcodeScanner(): RouteEntry {
    return entry('/qrcode_scanner', BuiltPages.loaders.qrcodeScanner, {});
  }

  static h5Container(): RouteEntry {
    return entry('/h5_container', BuiltPages.loaders.h5Container, {});
  }
}
