import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  PopupMenuButtonContainer,
  type MenuScaleAnimation,
} from '@/common/widgets/popup_menu_button_container';
import { Logger } from '@/framework/log/logger';
import { useBackCloses } from '@/common/widgets/use_back_closes';
import '@/common/widgets/popup_menu.css';

export interface OverlayMenuPlacement {
  left: number;
  /** Distance of the menu's top from the screen's top; absent when the menu sits above. */
  top?: number;
  /** Distance of the menu's bottom from the screen's bottom; set when the menu sits above. */
  bottom?: number;
  above: boolean;
}

type Box = { left: number; top: number; width: number; height: number };

/**
 * Directly below the button and centred on it, kept inside the screen's width; above the button
 * when the screen's height has no room for it below.
 */
export function overlayMenuPlacement(
  button: Box,
  screen: { width: number; height: number },
  menu: { width: number; height: number },
): OverlayMenuPlacement {
  let left = button.left + button.width / 2 - menu.width / 2;
  if (left < 0) left = 0;
  else if (screen.width < left + menu.width) left = screen.width - menu.width;
  const top = button.top + button.height;
  if (screen.height < top + menu.height) return { left, bottom: screen.height - button.top, above: true };
  return { left, top, above: false };
}

export interface OverlayPopupMenuButtonProps {
  /** The button face. */
  children: ReactNode;
  /** Builds the menu; without an animation it builds the hidden copy that is only measured. */
  menuBuilder: (animation?: MenuScaleAnimation) => ReactNode;
  /** Owned by the caller: once it settles, any open menu of this button goes away at once. */
  closeSignal?: PromiseLike<unknown>;
}

/** Nothing settles an opening's close request: the button's menus always go at once, unanimated. */
const neverSettles = (): Promise<boolean> => new Promise(() => {});

/** Items, links and fields of a menu take their own taps; a tap anywhere else closes the menu. */
const takesTaps = 'button, a, input, select, textarea, [role=menuitem], [role=button], [role=link]';

/** A button whose menu opens on touch-down, scaled in below it (or above, when there is no room). */
export function OverlayPopupMenuButton(p: OverlayPopupMenuButtonProps) {
  const button = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<OverlayMenuPlacement | undefined>();
  const showing = useRef(false);

  const dismiss = useCallback(() => {
    if (!showing.current) return;
    showing.current = false;
    setPlacement(undefined);
  }, []);

  useEffect(() => {
    let live = true;
    const end = () => {
      if (live) dismiss();
    };
    p.closeSignal?.then(end, (e: unknown) => {
      Logger.print('[PopupMenu] close signal failed', { errorMsg: e, isError: true });
      end();
    });
    return () => {
      live = false;
    };
  }, [p.closeSignal, dismiss]);

  useBackCloses(placement !== undefined, dismiss);

  useEffect(() => {
    if (!placement) return;
    // only a touch that starts after the menu opened counts: the opening one ends on the button
    let armed = false;
    const onDown = () => (armed = true);
    const onClick = (e: MouseEvent) => {
      if (!armed) return;
      armed = false;
      const target = e.target instanceof Element ? e.target : null;
      const inMenu = target && menu.current?.contains(target);
      if (inMenu && target.closest(takesTaps)) return;
      dismiss();
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('click', onClick);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('click', onClick);
    };
  }, [placement, dismiss]);

  const open = () => {
    if (showing.current || !button.current) return;
    showing.current = true;
    const r = button.current.getBoundingClientRect();
    const m = measure.current;
    const size = { width: m?.offsetWidth ?? 0, height: m?.offsetHeight ?? 0 };
    setPlacement(
      overlayMenuPlacement(
        { left: r.left, top: r.top, width: r.width, height: r.height },
        { width: window.innerWidth, height: window.innerHeight },
        size,
      ),
    );
  };

  return (
    <div ref={button} className="w-overlay-menu-button" onPointerDown={open}>
      <div ref={measure} className="w-overlay-menu-measure" aria-hidden="true" inert>
        {p.menuBuilder()}
      </div>
      {p.children}
      {placement &&
        createPortal(
          <div className="w-popup-overlay">
            <div ref={menu}>
              <PopupMenuButtonContainer
                menuBuilder={p.menuBuilder}
                alignment={placement.above ? 'bottom center' : 'top center'}
                closeRequest={neverSettles}
                onDismiss={dismiss}
                style={{
                  position: 'fixed',
                  left: placement.left,
                  top: placement.top,
                  bottom: placement.bottom,
                  pointerEvents: 'auto',
                }}
              />
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
