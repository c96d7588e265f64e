import type { CSSProperties } from 'react';
import type { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import { ImageView } from '@/common/extension/image_view';

/** One entry of a message's or a quote's menu. */
export class MenuInfo {
  constructor(
    readonly icon: string | undefined,
    readonly text: string,
    readonly onTap?: () => void,
  ) {}
}

export interface ChatLongPressMenuProps {
  popupMenuController?: CustomPopupMenuController;
  menus: readonly MenuInfo[];
  /** Label-only tiles (the quote's menu). */
  textOnly?: boolean;
}

function MenuItemView({ icon, text, textStyle }: { icon?: string; text: string; textStyle?: CSSProperties }) {
  return (
    <span className="chat-menu-item">
      {icon && (
        <span className="chat-menu-icon">
          <ImageView name={icon} width={18} height={18} />
        </span>
      )}
      <span className="chat-menu-label" style={textStyle}>
        {text}
      </span>
    </span>
  );
}

/** The dark menu of a long press: icon tiles wrapping onto a second row past six. */
export function ChatLongPressMenu({ popupMenuController, menus, textOnly = false }: ChatLongPressMenuProps) {
  return (
    <div className={`chat-menu${textOnly ? ' chat-menu-text-only' : ''}`}>
      {menus.length > 6 && <span className="chat-menu-divider" role="separator" />}
      <div className="chat-menu-tiles">
        {menus.map((m, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className={textOnly ? 'chat-menu-tile-text' : 'chat-menu-tile'}
            onClick={(e) => {
              e.stopPropagation();
              // closed at once, without its animation, before the action runs
              popupMenuController?.hideMenuImmediately();
              m.onTap?.();
            }}
          >
            <MenuItemView
              icon={m.icon}
              text={m.text}
              textStyle={textOnly ? { color: '#fff', fontSize: 14 } : undefined}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
