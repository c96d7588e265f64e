import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { StrRes, trArgs } from '@/common/res/str_res';
import { ImageView } from '@/common/extension/image_view';
import { AvatarView } from '@/common/widgets/avatar_view';
import { ChatRadio } from '@/common/widgets/chat/chat_radio';
import { showSheetLayer } from '@/common/widgets/bottom_sheet_view';
import { maxSelectCount, type SelectContactsLogic } from '@/app/pages/select_contacts/select_contacts_logic';
import { isGroupItem, isTagItem } from '@/app/pages/select_contacts/select_contacts_items';
import '@/app/pages/select_contacts/select_contacts.css';

export interface PickRowProps {
  /** No mark at all (card mode, or a list that only leads on). */
  showCheck: boolean;
  checked: boolean;
  /** Locked rows are drawn at half strength and take no tap. */
  dimmed?: boolean;
  avatar: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The row's accessible name. */
  name: string;
  height?: number;
}

/** One pickable row of any source: the mark, the avatar, the texts. */
export function PickRow({
  showCheck,
  checked,
  dimmed = false,
  avatar,
  title,
  subtitle,
  trailing,
  onTap,
  name,
  height = 64,
}: PickRowProps) {
  return (
    <button
      type="button"
      className="sc-row"
      style={{ minHeight: height }}
      role={showCheck ? 'checkbox' : undefined}
      aria-checked={showCheck ? checked : undefined}
      aria-label={name}
      aria-disabled={!onTap}
      data-name={name}
      onClick={onTap}
    >
      {showCheck && (
        <span aria-hidden className="sc-mark">
          <ChatRadio checked={checked} enabled={!dimmed} />
        </span>
      )}
      {avatar}
      <span className="sc-row-texts">
        <span className="sc-row-title">{title}</span>
        {subtitle !== undefined && <span className="sc-row-sub">{subtitle}</span>}
      </span>
      {trailing}
    </button>
  );
}

/** The select-all row of a source page. */
export function SelectAllRow({
  checked,
  onTap,
  dimmed = false,
  height = 64,
  children,
}: {
  checked: boolean;
  onTap: () => void;
  dimmed?: boolean;
  height?: number;
  children?: ReactNode;
}) {
  return (
    <div className="sc-select-all" style={{ height }}>
      <button
        type="button"
        className="sc-select-all-tap"
        role="checkbox"
        aria-checked={checked}
        aria-label={StrRes.selectAll}
        onClick={onTap}
      >
        <span aria-hidden className="sc-mark">
          <ChatRadio checked={checked} enabled={!dimmed} />
        </span>
        <span>{StrRes.selectAll}</span>
      </button>
      {children}
    </div>
  );
}

/** More characters than one line of the bar shows on any phone; the line ends in an ellipsis anyway. */
const namesLineLength = 240;

/**
 * The picked names joined by "、" as far as one line can show them: laying out the names of a
 * thousand picks only to cut them off would cost a phone a frame on every pick.
 */
function namesLine(picker: SelectContactsLogic): string {
  let line = '';
  let first = true;
  for (const v of picker.checkedItems.values()) {
    if (line.length >= namesLineLength) break;
    line += (first ? '' : '、') + (picker.parseName(v) ?? '');
    first = false;
  }
  return line;
}

/** The confirm bar at the bottom of every picker page; card mode has none. */
export const CheckedConfirmView = observer(function CheckedConfirmView({
  picker,
}: {
  picker: SelectContactsLogic;
}) {
  if (picker.isCardMode) return null;
  const n = picker.checkedCount;
  const single = picker.isSingleSelectMode;
  const tips = single ? picker.checkedStrTips : namesLine(picker);
  return (
    <footer className="sc-confirm-bar" aria-label={StrRes.selectedLabel}>
      {single ? (
        <div className="sc-confirm-left">{n > 0 && <span className="sc-confirm-single">{tips}</span>}</div>
      ) : (
        <button type="button" className="sc-confirm-left" onClick={() => picker.viewSelectedContactsList()}>
          <span className="sc-confirm-count">
            {trArgs('selectedPeopleCount', n)}
            <ImageView name="assets/images/ic_forward_up_arrow.webp" width={16} height={16} />
          </span>
          <span className="sc-confirm-tips" style={{ marginTop: n > 0 ? 4 : 0 }}>
            {tips}
          </span>
        </button>
      )}
      <button
        type="button"
        className="sc-confirm-button"
        disabled={!picker.enabledConfirmButton}
        onClick={() => void picker.confirmSelectedList()}
      >
        {single ? StrRes.confirm : trArgs('confirmSelectedPeople', n, maxSelectCount)}
      </button>
    </footer>
  );
});

/** The sheet of what is picked, in pick order, with "移除" on every item that is not locked. */
export const SelectedContactsListView = observer(function SelectedContactsListView({
  picker,
  close,
}: {
  picker: SelectContactsLogic;
  close: () => void;
}) {
  const items = [...picker.checkedItems.values()];
  return (
    <section className="sc-sheet" aria-label={trArgs('selectedPeopleCount', items.length)}>
      <header className="sc-sheet-head">
        <button type="button" className="sc-sheet-count" onClick={close}>
          {trArgs('selectedPeopleCount', items.length)}
          <span className="sc-flip">
            <ImageView name="assets/images/ic_forward_up_arrow.webp" width={16} height={16} />
          </span>
        </button>
        <button type="button" className="sc-sheet-done" onClick={close}>
          {StrRes.confirm}
        </button>
      </header>
      <ul className="sc-sheet-list">
        {items.map((item, i) => {
          const name = picker.parseName(item) ?? '';
          return (
            <li key={i} className="sc-sheet-row">
              {isTagItem(item) ? (
                <ImageView name="assets/images/ic_tag_group.webp" width={48} height={48} />
              ) : (
                <AvatarView
                  url={picker.parseFaceURL(item)}
                  text={name}
                  isGroup={isGroupItem(item)}
                  width={48}
                  height={48}
                />
              )}
              <span className="sc-row-title sc-sheet-name">{name}</span>
              {!picker.isDefaultChecked(item) && (
                <button
                  type="button"
                  className="sc-sheet-remove"
                  aria-label={`${StrRes.delMember} ${name}`}
                  onClick={() => picker.removeItem(item)}
                >
                  {StrRes.delMember}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
});

export function showSelectedContactsSheet(picker: SelectContactsLogic): void {
  void showSheetLayer<void>((close) => <SelectedContactsListView picker={picker} close={() => close()} />);
}

/** The page frame of a source: its bars, the scrolling body, the confirm bar. */
export function PickerPage({
  picker,
  top,
  children,
  label,
}: {
  picker: SelectContactsLogic;
  top: ReactNode;
  children: ReactNode;
  label: string;
}) {
  return (
    <div className="sc-page">
      {top}
      <section className="sc-body" aria-label={label}>
        {children}
      </section>
      <CheckedConfirmView picker={picker} />
    </div>
  );
}
