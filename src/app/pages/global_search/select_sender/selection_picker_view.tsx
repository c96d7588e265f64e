/*
 * Draws the pick page both filters use, for whatever record type the logic holds. Typing sets the
 * search controller's text, whose listener makes the logic ask the server again; the answer fills
 * `listed`, which this page reads for its rows. A tap on a row toggles the record in the logic,
 * and the observers redraw that row's mark, the count and the names. Confirming hands the checked
 * ids to the logic's exit.
 */
import { forwardRef, useEffect, useRef, type ReactNode } from 'react';
import { Virtuoso, type ListProps } from 'react-virtuoso';
import { observer } from 'mobx-react-lite';
import { CheckOutline, CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { Styles } from '@/common/res/styles';
import { TitleBar } from '@/common/widgets/title_bar';
import { Button } from '@/common/widgets/button';
import type { SelectionPickerLogic } from '@/app/pages/global_search/select_sender/selection_picker_logic';
import '@/app/pages/global_search/search_widgets.css';
import { StrRes, trArgs } from '@/common/res/str_res';

/** The round check mark of the selection lists. */
export function ChatRadio({ checked, label }: { checked: boolean; label?: string }) {
  // The mark has no click handler of its own: a tap on it bubbles up to the row, which does the
  // toggling once.
  return (
    <span
      className="gs-radio"
      data-checked={checked}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
    >
      {checked && <CheckOutline style={{ fontSize: 12 }} />}
    </span>
  );
}

/** The drawn rows: a long member or chat list is windowed. */
const PickerRows = forwardRef<HTMLDivElement, ListProps>(function PickerRows(props, ref) {
  // The props and the ref have to reach the div, because Virtuoso lays out and measures its rows
  // through them. The role comes after the spread so that it wins.
  return <div {...props} ref={ref} role="list" />;
});

/** One row, drawn anew when its check mark changes. */
const PickerRow = observer(function PickerRow<T>({
  logic,
  record,
  row,
}: {
  logic: SelectionPickerLogic<T>;
  record: T;
  row: (record: T) => ReactNode;
}) {
  // isChecked is read here, inside the row's own observer, so a toggle need not wait for the list
  // to draw its items again. A record without an id stays unchecked, as toggleChecked ignores it.
  return (
    <div className="gs-picker-row" role="listitem" onClick={() => logic.toggleChecked(record)}>
      <ChatRadio checked={logic.isChecked(record)} label={logic.nameFor(record)} />
      {row(record)}
    </div>
  );
});

/** The shared page of both filters: a filter field, the rows and the bottom bar with the confirm button. */
export const SelectionPickerView = observer(function SelectionPickerView<T>({
  logic,
  title,
  hint,
  selected,
  row,
  rowKey,
}: {
  logic: SelectionPickerLogic<T>;
  title: string;
  hint: string;
  /** What the bottom bar says of the count chosen. */
  selected: (count: number) => string;
  row: (record: T) => ReactNode;
  /**
   * Identifies a row to Virtuoso, so a record that moves to another place in a new answer keeps
   * its drawn row.
   */
  rowKey: (record: T) => string;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Read during the render so that the observer follows it; a read inside the effect alone would
  // not redraw the page.
  const focusRequests = logic.searchCtrl.focusRequests;
  // At 0 the field is left without focus. Each change of the number runs the effect, so going from
  // 1 to 2 focuses again, which a flag that stays true would not do.
  useEffect(() => {
    if (focusRequests > 0) input.current?.focus();
  }, [focusRequests]);
  // Counts the checked records seen so far: with the initial ids a and b and an answer holding
  // just a, this is 1 until b's record turns up.
  const n = logic.checkedCount;
  // The list below is given a copy of `listed`: the copying makes this observer follow the
  // contents, and the new array tells Virtuoso that its data changed.
  return (
    <div className="gs-picker-page">
      <TitleBar.back title={title} />
      <div className="gs-picker-strip">
        <div className="gs-picker-box">
          <SearchOutline style={{ fontSize: 20, color: 'var(--ts-8E9AB0)' }} />
          <input
            ref={input}
            value={logic.searchCtrl.text}
            placeholder={hint}
            aria-label={hint}
            onChange={(e) => logic.searchCtrl.setText(e.target.value)}
          />
          {logic.isSearching && (
            <button
              type="button"
              className="gs-path-arrow"
              aria-label={StrRes.clearInput}
              onClick={() => logic.clearSearch()}
            >
              <CloseCircleFill style={{ fontSize: 18 }} />
            </button>
          )}
        </div>
      </div>
      <Virtuoso
        className="gs-picker-list"
        data={logic.listed.slice()}
        computeItemKey={(_, r) => rowKey(r)}
        components={{ List: PickerRows }}
        itemContent={(_, r) => <PickerRow logic={logic} record={r} row={row} />}
      />
      <div className="gs-picker-bar">
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 14, color: 'var(--ts-0089FF)' }}>{selected(n)}</div>
          {n > 0 && (
            <div className="gs-one-line" style={{ ...Styles.ts_8E9AB0_14sp, marginTop: 4 }}>
              {logic.checkedNames}
            </div>
          )}
        </div>
        <Button
          text={trArgs('confirmCountX', n)}
          enabled={n >= 1}
          height={40}
          padding="0 14px"
          textStyle={{ color: '#fff', fontSize: 14 }}
          onTap={() => logic.confirmSelection()}
        />
      </div>
    </div>
  );
}) as <T>(props: {
  /**
   * observer() loses the type parameter, and this cast brings it back, so `row` and `rowKey` are
   * typed by the logic's record. Keep the props here equal to those above.
   */
  logic: SelectionPickerLogic<T>;
  title: string;
  hint: string;
  /** What the bottom bar says of the count chosen. */
  selected: (count: number) => string;
  row: (record: T) => ReactNode;
  rowKey: (record: T) => string;
}) => ReactNode;
