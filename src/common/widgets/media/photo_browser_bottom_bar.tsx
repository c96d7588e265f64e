import type { ReactNode } from 'react';
import { DownlandOutline, SendOutline } from 'antd-mobile-icons';
import { i18n } from '@/framework/i18n';
import { Styles } from '@/common/res/styles';
import { showSheetLayer } from '@/common/widgets/bottom_sheet_view';
import type { OperateType } from '@/common/widgets/media/media_browser_logic';
import '@/common/widgets/media/media.css';

// the menu's own white forward picture vanished on this white sheet; both follow the theme's text
const iconColour = 'var(--ts-0C1C33)';

/** The sheet of a long press in the media browser: forward (unless only saving), save, cancel. */
export function PhotoBrowserBottomBar({
  onlySave,
  close,
}: {
  onlySave: boolean;
  close: (action?: OperateType) => void;
}) {
  const actions: Array<{ type: OperateType; icon: ReactNode; label: string }> = [
    ...(onlySave
      ? []
      : [
          {
            type: 'forward' as const,
            icon: <SendOutline fontSize={20} color={iconColour} />,
            label: i18n.tr('menuForward'),
          },
        ]),
    { type: 'save', icon: <DownlandOutline fontSize={20} color={iconColour} />, label: i18n.tr('save') },
  ];
  return (
    // a dialog holding the menu: the cancel button is no menu item
    <div className="mb-bottom-sheet" role="dialog" aria-label={i18n.tr('more')}>
      <div className="mb-sheet-actions" role="menu" aria-label={i18n.tr('more')}>
        {actions.map((a) => (
          <button
            key={a.type}
            type="button"
            role="menuitem"
            className="mb-sheet-action"
            onClick={() => close(a.type)}
          >
            <span className="mb-sheet-icon">{a.icon}</span>
            <span style={Styles.ts_0C1C33_10sp}>{a.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="mb-sheet-cancel" style={Styles.ts_0C1C33_12sp} onClick={() => close()}>
        {i18n.tr('cancel')}
      </button>
    </div>
  );
}

/** Opens the bar; the sheet closes first, then `onOperate` hears the chosen action. */
export async function showPhotoBrowserBottomBar(
  onOperate: ((action: OperateType) => void) | undefined,
  onlySave: boolean,
): Promise<void> {
  const action = await showSheetLayer<OperateType>(
    (close) => <PhotoBrowserBottomBar onlySave={onlySave} close={close} />,
    { transparentBarrier: true },
  );
  if (action) onOperate?.(action);
}
