import type { ReactNode } from 'react';
import '@/common/widgets/touch_close_soft_keyboard.css';

const interactive =
  'input, textarea, select, button, a, [role=button], [role=link], [contenteditable="true"], label';

/** A tap that no control claims takes the focus from the focused input, which hides the keyboard. */
export function TouchCloseSoftKeyboard({
  children,
  isGradientBg = false,
}: {
  children: ReactNode;
  isGradientBg?: boolean;
}) {
  return (
    <div
      className={`w-touch-close${isGradientBg ? ' w-touch-close-gradient' : ''}`}
      onPointerDown={(e) => {
        if ((e.target as Element).closest(interactive)) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      }}
    >
      {children}
    </div>
  );
}
