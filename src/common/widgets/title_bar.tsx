import { withAllTexts } from '@/common/res/translation_service';
import { Suspense, lazy, useState, type ReactNode } from 'react';
import { i18n } from '@/framework/i18n';
import { CustomPopupMenuController } from '@/common/widgets/custom_popup_menu_controller';
import '@/common/widgets/title_bar.css';
import { StrRes } from '@/common/res/str_res';
import { LeftOutline, AddCircleOutline, SearchOutline } from '@/common/widgets/glyphs';
import { viewScreenUi } from '@/common/utils/screen_ui';

export interface TitleBarProps {
  height: number;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  backgroundColor?: string;
  showUnderline?: boolean;
  centered?: boolean;
}

/** Back to the page before, when the bar's caller has no back of its own. */
export function popRoute(): void {
  viewScreenUi.back();
}

/** An icon button of a bar; a disabled one is dimmed and does nothing. */
export function BarIconButton(p: {
  label: string;
  onClick?: () => void;
  className?: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={p.className ? `w-tb-icon ${p.className}` : 'w-tb-icon'}
      aria-label={p.label}
      aria-disabled={p.disabled}
      style={p.disabled ? { opacity: 0.4 } : undefined}
      onClick={p.disabled ? undefined : p.onClick}
    >
      {p.children}
    </button>
  );
}

/** The bar at the top of almost every screen. */
export function TitleBar({
  height,
  left,
  center,
  right,
  backgroundColor,
  showUnderline = false,
  centered = false,
}: TitleBarProps) {
  return (
    <header className="w-title-bar" style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div
        className={`w-tb-content${showUnderline ? ' w-tb-underline' : ''}${centered ? ' w-tb-centered' : ' w-tb-row'}`}
        style={{ height }}
      >
        {centered ? (
          <>
            {center !== undefined && <div className="w-tb-center-layer">{center}</div>}
            <div className="w-tb-side w-tb-start">{left}</div>
            {right !== undefined && <div className="w-tb-side w-tb-end">{right}</div>}
          </>
        ) : (
          <>
            {left}
            {center}
            {right}
          </>
        )}
      </div>
    </header>
  );
}

export function BackArrow({ onTap, label = StrRes.back }: { onTap?: () => void; label?: string }) {
  return (
    <button type="button" className="w-tb-back" aria-label={label} onClick={onTap ?? popRoute}>
      <LeftOutline />
    </button>
  );
}

/** The bar of pushed pages: a back arrow and a centred title. */
TitleBar.back = function TitleBarBack(p: {
  title?: string;
  right?: ReactNode;
  onTap?: () => void;
  backgroundColor?: string;
  showUnderline?: boolean;
}) {
  return (
    <TitleBar
      height={44}
      centered
      showUnderline={p.showUnderline ?? false}
      backgroundColor={p.backgroundColor}
      left={<BackArrow onTap={p.onTap} />}
      center={
        // no empty heading for a bar without a title: the page's own heading names it
        p.title ? (
          <h1 className="w-tb-title-back">
            <bdi>{p.title}</bdi>
          </h1>
        ) : (
          <span className="w-tb-title-back" />
        )
      }
      right={p.right}
    />
  );
};

export interface ConversationBarProps {
  left: ReactNode;
  onSearch: () => void;
  onScan: () => void;
  onAddFriend: () => void;
  onAddGroup: () => void;
  onCreateGroup: () => void;
  onVideoMeeting: () => void;
  popCtrl?: CustomPopupMenuController;
  /** Icons of the menu rows, by entry. */
  icons?: Partial<Record<'scan' | 'addFriend' | 'addGroup' | 'createGroup' | 'videoMeeting', ReactNode>>;
}

const PlusMenu = lazy(withAllTexts(() => import('@/common/widgets/plus_menu')));

/** The "plus" button: a plain button until its first tap, which fetches the menu and opens it. */
function PlusButton(p: ConversationBarProps) {
  const [own] = useState(() => new CustomPopupMenuController());
  const [wanted, setWanted] = useState(false);
  const button = (
    <span className="w-tb-icon" role="button" aria-label={StrRes.moreActions}>
      <AddCircleOutline />
    </span>
  );
  if (!wanted)
    return (
      <span className="w-tb-plus" onClick={() => setWanted(true)}>
        {button}
      </span>
    );
  return (
    <Suspense fallback={button}>
      <PlusMenu {...p} controller={p.popCtrl ?? own} openAtOnce>
        {button}
      </PlusMenu>
    </Suspense>
  );
}

/** The conversations tab: the caller's left part, search and the "plus" menu. */
TitleBar.conversation = function TitleBarConversation(p: ConversationBarProps) {
  return (
    <TitleBar
      height={62}
      left={<div className="w-tb-fill">{p.left}</div>}
      right={
        <div className="w-tb-actions">
          <BarIconButton label={i18n.tr('search')} onClick={p.onSearch}>
            <SearchOutline />
          </BarIconButton>
          <PlusButton {...p} />
        </div>
      }
    />
  );
};
