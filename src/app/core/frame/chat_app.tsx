import { observer } from 'mobx-react-lite';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';
import { Locator } from '@/framework/service_locator';
import { Navigator, type RouteInstance } from '@/framework/navigator';
import type { OverlayHost } from '@/framework/overlay_host';
import { i18n } from '@/framework/i18n';
import { NavigatorView, OverlayView } from '@/framework/react_bindings';
import type { ThemeController } from '@/app/core/frame/theme_controller';
import { logViewError } from '@/app/core/frame/error_handlers';
import { ViewErrorPage } from '@/app/widgets/view_error_page';
import '@/app/core/frame/app_themes.css';

/** The navigator, the overlays and the theme the root view draws. */
export interface Shell {
  navigator: Navigator;
  overlays: OverlayHost;
  theme: ThemeController;
}

function RouteError({ retry, route }: { retry: () => void; route: RouteInstance }) {
  const navigator = Locator.tryFind(Navigator);
  const canLeave = !!navigator && navigator.stack.length > 1 && navigator.current === route;
  return <ViewErrorPage retry={retry} back={canLeave ? () => navigator.back() : undefined} />;
}

/** The root view: themes, languages, the route table, the overlays, in a portrait column. */
export const ChatApp = observer(function ChatApp({ shell }: { shell: Shell }) {
  const { navigator, overlays, theme } = shell;
  // read so that a change of mode re-renders antd-mobile's provider
  void theme.isDarkMode;
  return (
    <ConfigProvider locale={i18n.locale === 'en_US' ? enUS : zhCN}>
      <div className="chat-app">
        <NavigatorView navigator={navigator} onError={logViewError} errorPage={RouteError} />
        <OverlayView host={overlays} />
      </div>
    </ConfigProvider>
  );
});
