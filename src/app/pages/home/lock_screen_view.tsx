/*
 * Draws the passcode pad over home while the controller says the lock is showing. The controller
 * holds the state: the pad hands it typed codes, and wrong entries come back through its error
 * stream to the title.
 */
import { observer } from 'mobx-react-lite';
import { i18n } from '@/framework/i18n';
import { ScreenLockTitle } from '@/app/pages/home/screen_lock_title';
import type { HomeLogic } from '@/app/pages/home/home_logic';
import { PasscodePad } from '@/app/widgets/passcode_pad';
import { StrRes } from '@/common/res/str_res';

/** The full-screen passcode pad; neither back nor a tap outside closes it. */
export const LockScreenView = observer(function LockScreenView({ logic }: { logic: HomeLogic }) {
  // Being an observer, the component renders again when this observable flag changes, so no caller
  // has to open or close it.
  if (!logic.lockShowing) return null;
  return (
    <PasscodePad
      title={i18n.tr('plsEnterPassword')}
      heading={<ScreenLockTitle stream={logic.lockErrorStream} />}
      submit={(code) => logic.submitLockCode(code)}
      corner={
        logic.lockBiometric ? (
          <button
            type="button"
            className="lock-key lock-key-small"
            aria-label={StrRes.fingerprint}
            onClick={() => void logic._localAuth()}
          >
            ☝
          </button>
        ) : undefined
      }
    />
  );
});
