import { observer } from 'mobx-react-lite';
import { StrRes } from '@/common/res/str_res';
import { useLogic } from '@/framework/react_bindings';
// the icon alone, not the table of every bundled asset: the splash is on the first load
import appIconUrl from '@/common/assets/images/app_icon.svg?url';
import { SplashLogic, SplashStatus } from '@/app/pages/splash/splash_logic';
import '@/app/pages/splash/splash.css';

function stateText(logic: SplashLogic): string | undefined {
  if (logic.status === SplashStatus.gaveUp) return StrRes.splashSignInFailed;
  if (logic.status === SplashStatus.retrying) return StrRes.splashRetrying;
  return logic.coreSlow ? StrRes.splashConnecting : undefined;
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
              {StrRes.signInAgain}
            </button>
          )}
        </div>
      )}
      <img className="splash-icon" src={appIconUrl} alt="" />
    </div>
  );
});
