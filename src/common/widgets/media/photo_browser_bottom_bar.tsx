import { i18n } from '@/framework/i18n';
import { Styles } from '@/common/res/styles';
import { assetUrl } from '@/common/utils/asset_loader';
import { showSheetLayer } from '@/common/widgets/bottom_sheet_view';
import type { OperateType } from '@/common/widgets/media/media_browser_logic';
import '@/common/widgets/media/media.css';

/** The sheet of a long press in the media browser: forward (unless only saving), save, cancel. */
export function PhotoBrowserBottomBar({
  onlySave,
  close,
}: {
  onlySave: boolean;
  close: (action?: OperateType) => void;
}) {
  const actions: Array<{ type: OperateType; icon: string; label: string }> = [
    ...(onlySave
      ? []
      : [
          {
            type: 'forward' as const,
            icon: 'assets/images/ic_forward_icon.webp',
            label: i18n.tr('menuForward'),
          },
        ]),
    { type: 'save', icon: 'assets/images/ic_save_icon.webp', label: i18n.tr('save') },
  ];
  return (
    <div className="mb-bottom-sheet" role="menu" aria-label={i18n.tr('more')}>
      <div className="mb-sheet-actions">
        {actions.map((a) => {
          const icon =
            assetUrl(a.icon) ?? assetUrl(a.type === 'forward' ? 'assets/images/ic_menu_forward.svg' : a.icon);
          return (
            <button
              key={a.type}
              type="button"
              role="menuitem"
              className="mb-sheet-action"
              onClick={() => close(a.type)}
            >
              <span className="mb-sheet-icon">
                {icon ? <img src={icon} alt="" width={20} height={20} /> : null}
              </span>
              <span style={Styles.ts_0C1C33_10sp}>{a.label}</span>
            </button>
          );
        })}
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
