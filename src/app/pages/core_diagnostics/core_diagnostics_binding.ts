/*
 * Registers the factory that builds CoreDiagnosticsLogic and connects it to the rest of the app.
 * The logic receives the SDK manager, the socket and the session controller, plus a set of
 * callbacks for navigation, sign-in cookies and media. Keeping these behind callbacks spares the
 * logic from importing the router or the web container.
 */
import { Locator } from '@/framework/service_locator';
import type { ScreenBinding } from '@/framework/screen_controller';
import { Orvel } from '@/sdk/orvel';
import { IMUtils } from '@/common/utils/im_utils';
import { IMController } from '@/app/core/session/im_controller';
import { Navigator } from '@/framework/navigator';
import { defaultIDPCookieService } from '@/common/services/idp_cookie_service';
import { BuiltPages } from '@/app/routes/built_pages';
import { AppNavigator } from '@/app/routes/app_navigator';
import { CoreDiagnosticsLogic } from '@/app/pages/core_diagnostics/core_diagnostics_logic';

export class CoreDiagnosticsBinding implements ScreenBinding {
  dependencies(): void {
    Locator.lazyPut(
      CoreDiagnosticsLogic,
      () =>
        new CoreDiagnosticsLogic(Orvel.iMManager, Orvel.socket, Locator.find(IMController), {
          // The navigator is looked up at the time of the call; when none is registered, the
          // request is dropped without an error.
          open: (url) =>
            void Locator.tryFind(Navigator)?.pushPage(BuiltPages.h5Container(), { arguments: { url } }),
          openMap: (place) => void AppNavigator.startMapView(place),
          runCookieService: (done) => defaultIDPCookieService().setIDPCookieAndApplyToWebView(done),
          previewMedia: (index, messages, revoked) =>
            IMUtils.previewMediaFile(index, messages, { revokedMsgIDStream: revoked, onlySave: true }),
        }),
    );
  }
}
