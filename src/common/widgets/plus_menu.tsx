import { useEffect, type ReactNode } from 'react';
import {
  ScanningOutline,
  UserAddOutline,
  TeamOutline,
  AddSquareOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { PopButton, type PopMenuInfo } from '@/common/widgets/pop_button';
import type { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import type { ConversationBarProps } from '@/common/widgets/title_bar';

/** The plus menu's own icons, drawn in the row's text colour so they follow the theme. */
const plusMenuIcons = {
  scan: <ScanningOutline />,
  addFriend: <UserAddOutline />,
  addGroup: <TeamOutline />,
  createGroup: <AddSquareOutline />,
  videoMeeting: <VideoOutline />,
};

export interface PlusMenuProps extends ConversationBarProps {
  /** The controller the menu opens with: the caller's, or one of the button's own. */
  controller: CustomPopupMenuController;
  /** The tap that fetched this code asked for the menu: it opens as it mounts. */
  openAtOnce: boolean;
  children: ReactNode;
}

/** The conversations tab's "plus" menu: its code and icons come with the first tap on the button. */
export default function PlusMenu(p: PlusMenuProps) {
  const { controller, openAtOnce } = p;
  // the menu's own effects (its listener) have run by now: they belong to a child
  useEffect(() => {
    if (openAtOnce) controller.showMenu();
  }, [controller, openAtOnce]);
  const items: PopMenuInfo[] = [
    { key: 'scan', text: i18n.tr('scan'), onTap: p.onScan },
    { key: 'addFriend', text: i18n.tr('addFriend'), onTap: p.onAddFriend },
    { key: 'addGroup', text: i18n.tr('addGroup'), onTap: p.onAddGroup },
    { key: 'createGroup', text: i18n.tr('createGroup'), onTap: p.onCreateGroup },
    { key: 'videoMeeting', text: i18n.tr('videoMeeting'), onTap: p.onVideoMeeting },
  ].map((it) => {
    const key = it.key as keyof typeof plusMenuIcons;
    return { ...it, icon: p.icons?.[key] ?? plusMenuIcons[key] };
  });
  return (
    <PopButton items={items} controller={controller}>
      {p.children}
    </PopButton>
  );
}
