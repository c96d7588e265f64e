import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Locator } from '@/framework/service_locator';
import { assetUrl } from '@/common/utils/asset_loader';
import { SplashLogic, SplashStatus } from '@/app/pages/splash/splash_logic';
import '@/app/pages/splash/splash.css';

/** The app icon over a soft brand gradient; a line of state only while a slow sign-in retries. */
export const SplashPage = observer(function SplashPage() {
  // the page may be drawn once more while it slides away, after its route released the controller
  const [logic] = useState(() => Locator.tryFind(SplashLogic));
  const retrying = logic?.status === SplashStatus.retrying;
  return (
    <div
      className="splash-page"
      aria-busy={logic?.status === SplashStatus.signingIn || logic?.status === SplashStatus.waitingCore}
    >
      {(retrying || logic?.coreSlow) && (
        <p className="splash-state" role="status">
          {retrying ? '网络不稳定，正在重新登录…' : '正在连接…'}
        </p>
      )}
      <img className="splash-icon" src={assetUrl('assets/images/app_icon.png')} alt="" />
    </div>
  );
});
