import type { ReactNode } from 'react';
import { StrRes } from '@/common/res/str_res';
import { assetUrl } from '@/common/utils/asset_loader';
import { TouchCloseSoftKeyboard } from '@/common/widgets/touch_close_soft_keyboard';
import '@/app/widgets/register_bg_view.css';
import { useScreenUi } from '@/common/utils/screen_ui';

/**
 * The frame of the registration and password-reset screens: a back arrow at the top left,
 * the screen's content below it in a scrolling column; a tap beside any input closes the keyboard.
 */
export function RegisterBgView({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const ui = useScreenUi();
  return (
    <TouchCloseSoftKeyboard>
      <div className="register-bg">
        <button
          type="button"
          className="register-bg-back"
          aria-label={StrRes.back}
          onClick={onBack ?? (() => ui.back())}
        >
          <img src={assetUrl('assets/images/ic_back_black.webp')} alt="" width={24} height={24} />
        </button>
        <main className="register-bg-content">{children}</main>
      </div>
    </TouchCloseSoftKeyboard>
  );
}

/** The large title each of these screens starts with. */
export function RegisterTitle({ text }: { text: string }) {
  return <h1 className="register-title">{text}</h1>;
}
