/*
 * Draws a confirmation card and, more generally, puts a dialog of the caller's making over the
 * page and returns its outcome as a promise. showDialogLayer registers a DialogLayer with the
 * overlay host; the layer hands its content a close function obtained from useCloseOnce. Buttons,
 * barrier clicks and the back action all go through that function, which is given deliver to
 * settle the promise and remove to take the layer off the host. CustomDialog.show combines this
 * with the standard card.
 */
import { useState, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import { useCloseOnce } from '@/common/widgets/overlay_closer';
import { widgetText } from '@/common/widgets/widget_text';
import '@/common/widgets/overlay_layers.css';
import '@/common/widgets/overlay_widgets.css';

export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** What the default buttons give: false (left, single), true (right), or the check box's state with it. */
export type CustomDialogResult = boolean | { confirmed: true; isChecked: boolean };

export interface CustomDialogProps {
  title?: string;
  content?: string;
  rightText?: string;
  leftText?: string;
  /** One button bearing this text replaces the two. */
  singleText?: string;
  /**
   * Only the horizontal half has an effect here: topLeft, centerLeft and bottomLeft give the same
   * card.
   */
  alignment?: BoxAlignment;
  /** Own actions: the dialog then gives no result and the caller closes it with `close`. */
  onTapLeft?: (close: () => void) => void;
  onTapRight?: (close: () => void) => void;
  onTapSingle?: (close: () => void) => void;
  showCheckbox?: boolean;
  checkboxLabel?: string;
}

/**
 * Unset and the three centre values all fall through to center.
 */
function textAlign(a: BoxAlignment | undefined): 'left' | 'right' | 'center' {
  if (a === 'centerLeft' || a === 'topLeft' || a === 'bottomLeft') return 'left';
  if (a === 'centerRight' || a === 'topRight' || a === 'bottomRight') return 'right';
  return 'center';
}

/** The card itself; `finish` closes it with a result. */
export function CustomDialog(
  props: CustomDialogProps & { finish: (result?: CustomDialogResult) => void; dismiss: () => void },
) {
  const { title, content, showCheckbox = false, alignment, finish, dismiss } = props;
  const [isChecked, setChecked] = useState(false);
  const align = textAlign(alignment);
  // An unset alignment centres the texts but puts the check box at the start, while an explicit
  // center, topCenter or bottomCenter centres both.
  const checkAlign =
    alignment === undefined ? 'start' : align === 'left' ? 'start' : align === 'right' ? 'end' : 'center';
  // A caller's own action replaces finish entirely. It receives dismiss, so when it closes the
  // dialog the promise resolves with undefined, not false.
  const left = () => (props.onTapLeft ? props.onTapLeft(dismiss) : finish(false));
  const single = () => (props.onTapSingle ? props.onTapSingle(dismiss) : finish(false));
  // With the check box shown the result is an object even if the box is unticked, so a caller
  // testing for === true would miss the confirmation. The left button gives plain false and drops
  // the box's state.
  const right = () =>
    props.onTapRight
      ? props.onTapRight(dismiss)
      : finish(showCheckbox ? { confirmed: true, isChecked } : true);
  // Shifts the bottom spacing: a title above content keeps 32 below itself, a title standing alone
  // takes 48.
  const hasContent = content !== undefined;
  return (
    <div className="custom-dialog" role="dialog" aria-modal="true" aria-label={title ?? content ?? ''}>
      {title !== undefined && (
        <div
          className="custom-dialog-title"
          style={{ textAlign: align, paddingBottom: hasContent ? 32 : 48 }}
        >
          {title}
        </div>
      )}
      {hasContent && (
        <div
          className="custom-dialog-content"
          style={{
            textAlign: align,
            paddingTop: title === undefined ? 24 : 0,
            paddingBottom: showCheckbox ? 32 : 48,
          }}
        >
          {content}
        </div>
      )}
      {showCheckbox && (
        <div className={`custom-dialog-check ${checkAlign}`}>
          <Checkbox checked={isChecked} onChange={(v) => setChecked(v === true)}>
            {props.checkboxLabel ?? ''}
          </Checkbox>
        </div>
      )}
      <div className="custom-dialog-divider" />
      <div className="custom-dialog-buttons">
        {props.singleText !== undefined ? (
          <button type="button" className="custom-dialog-button" onClick={single}>
            {props.singleText}
          </button>
        ) : (
          <>
            <button type="button" className="custom-dialog-button left" onClick={left}>
              {props.leftText ?? widgetText('cancel', '取消')}
            </button>
            <div className="vline" />
            <button type="button" className="custom-dialog-button" onClick={right}>
              {props.rightText ?? widgetText('confirm', '确认')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

function DialogLayer({
  children,
  deliver,
  remove,
  barrierDismissible,
}: {
  /**
   * A function rather than plain nodes, so the content closes through the same close as the
   * barrier.
   */
  children: (finish: (r?: CustomDialogResult) => void) => ReactNode;
  deliver: (r: CustomDialogResult | undefined) => void;
  remove: () => void;
  barrierDismissible: boolean;
}) {
  const { closing, close } = useCloseOnce<CustomDialogResult>(deliver, remove, 200);
  return (
    <div
      className={`dialog-layer${closing ? ' closing' : ''}`}
      onClick={(e) => {
        // Clicks inside the card bubble up to this element too; the target check lets through only
        // those made directly on the layer.
        if (barrierDismissible && e.target === e.currentTarget) close(undefined);
      }}
    >
      {children(close)}
    </div>
  );
}

/** Opens a dialog layer over the page; resolves with its result once (no value when closed otherwise). */
export function showDialogLayer<R>(
  render: (finish: (r?: R) => void, dismiss: () => void) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<R | undefined> {
  const host = overlayHost('a dialog');
  // With no host to draw on, the caller gets the same undefined as from a dismissed dialog and is
  // not left waiting.
  if (!host) return Promise.resolve(undefined);
  // The Promise constructor runs its callback synchronously, so deliver is assigned before the
  // layer below can use it.
  let deliver!: (r: R | undefined) => void;
  let answered = false;
  const result = new Promise<R | undefined>(
    (res) =>
      (deliver = (r) => {
        // Set together with the resolution, so onBack can tell an answered dialog from one still
        // waiting.
        answered = true;
        res(r);
      }),
  );
  // Filled in when the layer renders and refreshed on each render. dismiss and onBack look it up
  // at the time of the call, which lets them be created before it exists.
  let closer: ((r?: R) => void) | undefined;
  const handle = host.show<void>(
    () => (
      <DialogLayer
        deliver={deliver as (r: CustomDialogResult | undefined) => void}
        remove={() => handle.close()}
        barrierDismissible={options.barrierDismissible ?? false}
      >
        {(finish) => {
          closer = finish as (r?: R) => void;
          return render(closer, () => closer?.(undefined));
        }}
      </DialogLayer>
    ),
    'dialog',
    // a dialog already answered is only fading out: back belongs to what is beneath it
    {
      onBack: () => {
        // False declines the back action; true below reports it as used up by this dialog.
        if (answered) return false;
        closer?.(undefined);
        return true;
      },
    },
  );
  return result;
}

/** Shows the confirmation dialog and resolves with its result. */
CustomDialog.show = function show(props: CustomDialogProps): Promise<CustomDialogResult | undefined> {
  // finish and dismiss come after the spread, so nothing of the same name in props can replace
  // them.
  return showDialogLayer<CustomDialogResult>((finish, dismiss) => (
    <CustomDialog {...props} finish={finish} dismiss={dismiss} />
  ));
};
