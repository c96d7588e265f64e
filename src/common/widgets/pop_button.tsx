/*
 * Wraps its children as the trigger of a pop-up menu and builds the panel of rows from the items.
 * One controller links the two: the pop-up is given it, and a tapped row hides the menu through it
 * before running its own action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CopyCustomPopupMenu, PressType } from '@/common/widgets/copy_custom_popup_menu';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { useState } from 'react';
import '@/common/widgets/popup_menu.css';

export interface PopMenuInfo {
  key?: string;
  /**
   * Only undefined leaves the icon column out; null still takes up its width.
   */
  icon?: ReactNode;
  text: string;
  onTap?: () => void;
}

export interface PopButtonProps {
  items: PopMenuInfo[];
  children: ReactNode;
  /**
   * Pass one to open or close the menu from outside, as the plus menu does with showMenu.
   */
  controller?: CustomPopupMenuController;
  pressType?: PressType;
  showArrow?: boolean;
  arrowColor?: string;
  barrierColor?: string;
  verticalMargin?: number;
  horizontalMargin?: number;
  textStyle?: CSSProperties;
  iconWidth?: number;
}

/** A button that opens a white panel of icon-and-text rows. */
export function PopButton(p: PopButtonProps) {
  // The initializer runs once, so the button keeps one controller across renders; it is made even
  // when the caller brings its own, because hooks must run unconditionally.
  const [own] = useState(() => new CustomPopupMenuController());
  const controller = p.controller ?? own;
  return (
    <CopyCustomPopupMenu
      controller={controller}
      pressType={p.pressType ?? PressType.singleClick}
      showArrow={p.showArrow ?? false}
      arrowColor={p.arrowColor ?? '#fff'}
      barrierColor={p.barrierColor ?? 'transparent'}
      verticalMargin={p.verticalMargin ?? 10}
      horizontalMargin={p.horizontalMargin ?? 10}
      menuBuilder={() => (
        <div className="w-pop-panel">
          {p.items.map((item, i) => (
            <button
              key={item.key ?? i}
              type="button"
              role="menuitem"
              className="w-pop-row"
              onClick={() => {
                // Hiding comes first, so the menu is told to close even if the action throws.
                controller.hideMenu();
                item.onTap?.();
              }}
            >
              {item.icon !== undefined && (
                <span className="w-pop-icon" style={{ width: p.iconWidth ?? 24 }}>
                  {item.icon}
                </span>
              )}
              <span className="w-pop-text" style={p.textStyle}>
                {item.text}
              </span>
            </button>
          ))}
        </div>
      )}
    >
      {p.children}
    </CopyCustomPopupMenu>
  );
}
