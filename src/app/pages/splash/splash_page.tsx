import { observer } from 'mobx-react-lite';
import { useLogic } from '@/framework/react_bindings';
// the icon alone, not the table of every bundled asset: the splash is on the first load
import appIconUrl from '@/common/assets/images/app_icon.svg?url';
import { SplashLogic, SplashStatus } from '@/app/pages/splash/splash_logic';
import '@/app/pages/splash/splash.css';

function stateText(logic: SplashLogic): string | undefined {
  if (logic.status === SplashStatus.gaveUp) return '登录失败，请重新登录';
  if (logic.status === SplashStatus.retrying) return '网络不稳定，正在重新登录…';
  return logic.coreSlow ? '正在连接…' : undefined;
}

/** The app icon over a soft brand gradient; a line of state and a way out while a sign-in fails. */
export const SplashPage = observer(function SplashPage({ logic: given }: { logic?: SplashLogic }) {
  const logic = useLogic(SplashLogic, given);
  if (!logic) return <div className="splash-page" />;
  const text = stateText(logic);
  const canLeave = logic.status === SplashStatus.retrying || logic.status === SplashStatus.gaveUp;
  return (
    <div
      className="splash-page"
      aria-busy={logic.status === SplashStatus.signingIn || logic.status === SplashStatus.waitingCore}
    >
      {text && (
        <div className="splash-state">
          <p role="status">{text}</p>
          {canLeave && (
            <button type="button" className="splash-sign-in" onClick={() => logic.signInAgain()}>
              重新登录
            </button>
          )}
        </div>
      )}
      <img className="splash-icon" src={appIconUrl} alt="" />
    </div>
  );
});
