// The workbench tab's bar: its icons come with the workbench's code, not with the signed-in start's.
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import BellOutline from 'antd-mobile-icons/es/BellOutline';
import { i18n } from '@/framework/i18n';
import { StrRes } from '@/common/res/str_res';
import { BarIconButton, TitleBar } from '@/common/widgets/title_bar';

/** The workbench tab: its name with reload, and announcements with the unread badge. */
export function WorkbenchTitleBar(p: { onClickNotice?: () => void; onReload?: () => void; unread?: number }) {
  const n = p.unread ?? 0;
  return (
    <TitleBar
      height={44}
      centered
      backgroundColor="transparent"
      left={
        <div className="w-tb-wb-left">
          <span className="w-tb-wb-title">{i18n.tr('workbench')}</span>
          <BarIconButton label={StrRes.reload} onClick={p.onReload}>
            <RedoOutline />
          </BarIconButton>
        </div>
      }
      right={
        <BarIconButton className="w-tb-notice" label={StrRes.announcements} onClick={p.onClickNotice}>
          <BellOutline />
          {n > 0 && (
            <span className={`w-tb-wb-badge${n >= 100 ? ' w-tb-wb-badge-many' : ''}`} role="status">
              {n >= 100 ? '99+' : n}
            </span>
          )}
        </BarIconButton>
      }
    />
  );
}
