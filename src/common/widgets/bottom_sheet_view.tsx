import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { widgetText } from '@/common/widgets/widget_text';
import '@/common/widgets/overlay_layers.css';
import '@/common/widgets/overlay_widgets.css';

export type SheetAlignment = 'start' | 'center' | 'end';

/** One row of an action sheet. */
export interface SheetItem<R = unknown> {
  label: string;
  textStyle?: CSSProperties;
  /** An icon's address, drawn before the text. */
  icon?: string;
  /** Runs after the row's tap (in route mode, after the sheet has begun closing). */
  onTap?: () => void;
  alignment?: SheetAlignment;
  /** What the sheet closes with when this row is tapped. */
  result?: R;
}

export interface BottomSheetViewProps<R> {
  items: ReadonlyArray<SheetItem<R>>;
  itemAlignment?: SheetAlignment;
  /** False: the sheet closes itself with the tapped row's result. True: rows only run their actions. */
  isOverlay: boolean;
  onOverlayCancel?: () => void;
  /** Route mode: closes the sheet with a result (none for cancel). */
  close?: (result?: R) => void;
}

/** The standard action sheet: rows on light grey, a divider, and the cancel row. */
export function BottomSheetView<R>({
  items,
  itemAlignment,
  isOverlay,
  onOverlayCancel,
  close,
}: BottomSheetViewProps<R>) {
  const tap = (item: SheetItem<R>) => {
    if (!isOverlay) close?.(item.result);
    item.onTap?.();
  };
  return (
    // the rows are the menu; the cancel button below is no menu item
    <div className="bottom-sheet">
      <div role={items.length > 0 ? 'menu' : undefined}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className={`bottom-sheet-row align-${item.alignment ?? itemAlignment ?? 'center'}`}
            onClick={() => tap(item)}
          >
            {item.icon && (
              <img src={item.icon} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
            )}
            <span className="sheet-label" style={item.textStyle}>
              {item.label}
            </span>
          </button>
        ))}
      </div>
      <div className="bottom-sheet-divider" />
      <button
        type="button"
        className="bottom-sheet-cancel"
        onClick={() => (isOverlay ? onOverlayCancel?.() : close?.(undefined))}
      >
        {widgetText('cancel', '取消')}
      </button>
      <div className="bottom-sheet-tail" />
    </div>
  );
}

function SheetLayer<R>({
  render,
  deliver,
  remove,
  register,
  transparentBarrier,
}: {
  render: (close: (r?: R) => void) => ReactNode;
  deliver: (r: R | undefined) => void;
  remove: () => void;
  register: (close: (r?: R) => void) => void;
  transparentBarrier: boolean;
}) {
  const [visible, setVisible] = useState(true);
  const done = useRef(false);
  const close = (r?: R) => {
    // a second tap while the sheet slides away does nothing
    if (done.current) return;
    done.current = true;
    deliver(r);
    setVisible(false);
  };
  register(close);
  return (
    <div className="sheet-layer">
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={() => close(undefined)}
        afterClose={remove}
        bodyStyle={{ background: 'transparent' }}
        maskStyle={transparentBarrier ? { background: 'transparent' } : undefined}
      >
        {render(close)}
      </Popup>
    </div>
  );
}

/** Opens a sheet layer at the bottom; resolves once with what it closes with (none when dismissed). */
export function showSheetLayer<R>(
  render: (close: (r?: R) => void) => ReactNode,
  options: { transparentBarrier?: boolean } = {},
): Promise<R | undefined> {
  const host = overlayHost('a bottom sheet');
  if (!host) return Promise.resolve(undefined);
  let deliver!: (r: R | undefined) => void;
  const result = new Promise<R | undefined>((res) => (deliver = res));
  let closer: ((r?: R) => void) | undefined;
  const handle = host.show<void>(
    () => (
      <SheetLayer<R>
        render={render}
        deliver={deliver}
        remove={() => handle.close()}
        register={(c) => (closer = c)}
        transparentBarrier={options.transparentBarrier ?? false}
      />
    ),
    'sheet',
    { onBack: () => closer?.(undefined) },
  );
  return result;
}

/** Shows the action sheet and resolves with the tapped row's result. */
BottomSheetView.show = function show<R>(
  items: ReadonlyArray<SheetItem<R>>,
  options: { itemAlignment?: SheetAlignment; transparentBarrier?: boolean } = {},
): Promise<R | undefined> {
  return showSheetLayer<R>(
    (close) => (
      <BottomSheetView<R>
        items={items}
        itemAlignment={options.itemAlignment}
        isOverlay={false}
        close={close}
      />
    ),
    { transparentBarrier: options.transparentBarrier },
  );
};
