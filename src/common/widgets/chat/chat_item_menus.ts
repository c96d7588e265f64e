import { StrRes } from '@/common/res/str_res';
import { MenuInfo } from '@/common/widgets/chat/chat_long_press_menu';

/** The inputs of a row that decide its menu. */
export interface ChatMenuInputs {
  enabledMenu?: boolean;
  enabledCopyMenu?: boolean;
  enabledDelMenu?: boolean;
  enabledForwardMenu?: boolean;
  enabledReplyMenu?: boolean;
  enabledRevokeMenu?: boolean;
  enabledMultiMenu?: boolean;
  enabledAddEmojiMenu?: boolean;
  enabledToTextMenu?: boolean;
  onTapCopyMenu?: () => void;
  onTapDelMenu?: () => void;
  onTapForwardMenu?: () => void;
  onTapReplyMenu?: () => void;
  onTapRevokeMenu?: () => void;
  onTapMultiMenu?: () => void;
  onTapAddEmojiMenu?: () => void;
  onTapFavoriteMenu?: () => void;
  onTapPinMenu?: () => void;
  /** Present only where the message can be edited: the entry follows 引用. */
  onTapEditMenu?: () => void;
  checkPinned?: () => boolean;
  onTapToTextMenu?: () => void;
  checkVoiceConverted?: () => boolean | undefined;
}

/**
 * A message's long-press entries, in their fixed order, each under its condition. Pinned and
 * converted are asked now, on every build. `wrap` runs around each action (the row reports the
 * menu's closing first).
 */
export function chatMenuEntries(p: ChatMenuInputs, wrap: (action?: () => void) => () => void): MenuInfo[] {
  if (p.enabledMenu !== true) return [];
  const out: MenuInfo[] = [];
  const add = (icon: string, text: string, action?: () => void) =>
    out.push(new MenuInfo(`assets/images/${icon}.webp`, text, wrap(action)));
  if (p.onTapFavoriteMenu) add('ic_menu_collect', StrRes.collect, p.onTapFavoriteMenu);
  if (p.enabledToTextMenu === true && p.onTapToTextMenu) {
    const converted = p.checkVoiceConverted?.() === true;
    add(
      converted ? 'ic_menu_cancel_to_text' : 'ic_menu_to_text',
      converted ? StrRes.cancelConvert : StrRes.convertToText,
      p.onTapToTextMenu,
    );
  }
  if (p.enabledCopyMenu) add('ic_menu_copy', StrRes.menuCopy, p.onTapCopyMenu);
  if (p.enabledDelMenu) add('ic_menu_del', StrRes.menuDel, p.onTapDelMenu);
  if (p.enabledForwardMenu) add('ic_menu_forward', StrRes.menuForward, p.onTapForwardMenu);
  if (p.enabledReplyMenu) add('ic_menu_reply', StrRes.menuReply, p.onTapReplyMenu);
  if (p.onTapEditMenu) add('ic_menu_edit', StrRes.edit, p.onTapEditMenu);
  if (p.enabledMultiMenu) add('ic_menu_multi', StrRes.menuMulti, p.onTapMultiMenu);
  if (p.enabledRevokeMenu) add('ic_menu_revoke', StrRes.menuRevoke, p.onTapRevokeMenu);
  if (p.enabledAddEmojiMenu) add('ic_menu_add_face', StrRes.menuAdd, p.onTapAddEmojiMenu);
  if (p.onTapPinMenu && p.checkPinned) {
    const pinned = p.checkPinned();
    add(pinned ? 'ic_menu_unpined' : 'ic_menu_pined', pinned ? StrRes.cancel : StrRes.top, p.onTapPinMenu);
  }
  return out;
}
