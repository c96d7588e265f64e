import { withAllTexts } from '@/common/res/translation_service';
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { ConfigProvider } from 'antd-mobile';
import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteInstance } from '@/framework/navigator';
import type { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { widgetLocale } from '@/common/res/widget_locales';
import { NavigatorView, OverlayView } from '@/framework/react_bindings';
import type { ThemeController } from '@/app/core/frame/theme_controller';
import type { OrvelLiveClient } from '@/live/orvel_live_client';
import { logViewError } from '@/app/core/frame/error_handlers';
import { ViewErrorPage } from '@/app/widgets/view_error_page';
import '@/app/core/frame/app_themes.css';

/** The navigator, the overlays and the theme the root view draws. */
export interface Shell {
  navigator: Navigator;
  overlays: OverlayHost;
  theme: ThemeController;
  /** The call screen's host, a layer between the pages and the overlays. */
  live?: OrvelLiveClient;
}

function RouteError({ retry, route }: { retry: () => void; route: RouteInstance }) {
  const navigator = Locator.tryFind(Navigator);
  const canLeave = !!navigator && navigator.stack.length > 1 && navigator.current === route;
  return <ViewErrorPage retry={retry} back={canLeave ? () => navigator.back() : undefined} />;
}

// the call screen's code comes with the first call
const OrvelLiveLayer = lazy(
  withAllTexts(() => import('@/live/orvel_live_layer').then((m) => ({ default: m.OrvelLiveLayer }))),
);

/** The root view: themes, languages, the route table, the overlays, in a portrait column. */
export const ChatApp = observer(function ChatApp({ shell }: { shell: Shell }) {
  const { navigator, overlays, theme } = shell;
  // read so that a change of mode re-renders antd-mobile's provider
  void theme.isDarkMode;
  return (
    <ConfigProvider locale={widgetLocale(i18n.locale)}>
      <div className="chat-app">
        {/* a full-screen call keeps the pages out of reach, as any modal layer does */}
        <div
          className="chat-pages"
          inert={shell.live?.covering}
          aria-hidden={shell.live?.covering || undefined}
        >
          <NavigatorView navigator={navigator} onError={logViewError} errorPage={RouteError} />
        </div>
        {shell.live?.screen && (
          <Suspense fallback={null}>
            <OrvelLiveLayer client={shell.live} />
          </Suspense>
        )}
        <OverlayView host={overlays} />
      </div>
    </ConfigProvider>
  );
});
