/*
 * Shows app-level layers through the overlay host and keeps a record of which are up. The class
 * puts a render function into the host and holds the returned handle in a slot; closing the handle
 * removes the layer and frees the slot. The components play the exit animation themselves and call
 * back after a timeout, so a slot stays busy until its layer has faded. Dialog, toast and
 * auto-close dialog are placed after the sheet's entry, and the sheet's end clears all four slots.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { OverlayHandle } from '@/framework/overlay_host';
import { overlayHost } from '@/common/widgets/overlay_host_access';
import '@/common/widgets/overlay_layers.css';
import '@/common/widgets/overlay_widgets.css';

/** What a bottom sheet's content gets to close its sheet. */
export interface SheetController {
  close(): void;
}

/**
 * `showing` is the guard that decides whether a show is dropped; it is set just before the handle
 * is obtained and cleared together with it.
 */
interface Slot {
  handle?: OverlayHandle<void>;
  showing: boolean;
}

function Fade({
  children,
  onBarrierTap,
  transparent,
  closingRef,
}: {
  children: ReactNode;
  onBarrierTap?: () => void;
  transparent?: boolean;
  closingRef?: (start: () => void) => void;
}) {
  const [closing, setClosing] = useState(false);
  // Hands the owner a way to start the fade from outside React. It runs on every render, which is
  // harmless because the state setter stays the same.
  closingRef?.(() => setClosing(true));
  return (
    <div
      className={`ow-barrier ow-fade${closing ? ' closing' : ''}`}
      style={transparent ? { background: 'transparent' } : undefined}
      onClick={onBarrierTap}
    >
      {children}
    </div>
  );
}

function SheetContainer({
  build,
  onDismissed,
}: {
  build: (c: SheetController) => ReactNode;
  onDismissed: () => void;
}) {
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const controller: SheetController = {
    close: () => {
      // The pending timer doubles as the closed flag: a second tap or a drag during the 150 ms
      // exit must not start another one.
      if (timer.current) return;
      setClosing(true);
      timer.current = setTimeout(onDismissed, 150);
    },
  };
  // When the sheet is removed from outside, for example by back, a pending timer would still call
  // `onDismissed` and clear layers shown since.
  useEffect(() => () => clearTimeout(timer.current), []);
  let startY: number | undefined;
  return (
    <div
      className={`ow-sheet${closing ? ' closing' : ''}`}
      onClick={(e) => {
        // Controls inside the sheet take their own taps and close it through the controller if
        // they want to; a tap anywhere else closes it.
        if (!(e.target as HTMLElement).closest('button, a, input, textarea, [role="button"]'))
          controller.close();
      }}
      onPointerDown={(e) => (startY = e.clientY)}
      onPointerUp={(e) => {
        // A vertical move of more than 10 px closes the sheet, up or down alike, even when it
        // began on a control.
        if (startY !== undefined && Math.abs(e.clientY - startY) > 10) controller.close();
        startY = undefined;
      }}
    >
      <div className="ow-sheet-content">{build(controller)}</div>
    </div>
  );
}

/**
 * Counts down on its button and ends by itself or by a tap. With 3 seconds the ticks start after
 * the 200 ms fade-in: the label drops to 2 at 1.2 s and to 1 at 2.2 s, and at 3.2 s `finish` runs.
 * The layer is removed 200 ms later.
 */
function AutoCloseContainer({
  title,
  body,
  seconds,
  onClose,
  onDismissed,
}: {
  title: string;
  body: ReactNode;
  seconds: number;
  onClose: () => void;
  onDismissed: () => void;
}) {
  const [count, setCount] = useState(seconds);
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const finish = () => {
    // the close callback runs once per dialog, whichever way it ends
    if (closed.current) return;
    closed.current = true;
    onClose();
    setClosing(true);
    setTimeout(onDismissed, 200);
  };
  useEffect(() => {
    const started = setTimeout(() => {
      const tick = setInterval(() => {
        setCount((c) => {
          const next = c - 1;
          if (next < 1) {
            clearInterval(tick);
            // `finish` sets state and runs the caller's callback, which must not happen inside a
            // state updater, so it is put off until the updater has returned. Should the updater
            // run twice, the `closed` flag keeps the callback to one call.
            queueMicrotask(finish);
          }
          return next;
        });
      }, 1000);
      stop.current = () => clearInterval(tick);
    }, 200);
    // Covers both phases, the wait for the fade-in and the running countdown. A dialog removed
    // from outside before it has finished therefore never runs its close callback.
    return () => {
      clearTimeout(started);
      stop.current();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the countdown starts once, when the dialog has faded in
  }, []);
  // Declared after the effect that uses it, which works because effects run after the whole
  // component body. The empty default makes a stop before the first tick harmless.
  const stop = useRef<() => void>(() => {});
  return (
    <div className={`ow-barrier ow-fade${closing ? ' closing' : ''}`} onClick={(e) => e.stopPropagation()}>
      <div className="ow-autoclose-card" role="alertdialog">
        <div className="ow-autoclose-body">{body}</div>
        <div className="custom-dialog-divider" />
        <button
          type="button"
          className="custom-dialog-button"
          onClick={() => {
            // Stopped first, so the label does not go on counting while the dialog fades out.
            stop.current();
            finish();
          }}
        >
          {count >= 1 ? `${title}（${count}s）` : title}
        </button>
      </div>
    </div>
  );
}

/**
 * App-level layers shown without touching the navigation stack: one bottom sheet, one dialog, one
 * toast and one auto-close dialog, each in a slot that holds at most one layer. A show on a busy
 * slot is dropped.
 */
export class OverlayWidget {
  private static _instance?: OverlayWidget;
  private readonly sheet: Slot = { showing: false };
  private readonly dialog: Slot = { showing: false };
  private readonly toast: Slot = { showing: false };
  private readonly autoClose: Slot = { showing: false };
  /** Each toast's own countdown: when it ends it removes that toast only. */
  private toastSerial = 0;

  static get instance(): OverlayWidget {
    return (OverlayWidget._instance ??= new OverlayWidget());
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    // Goes through the field, not the getter, so a reset does not create an instance just to
    // dismiss it.
    OverlayWidget._instance?.dismiss();
    OverlayWidget._instance = undefined;
  }

  /**
   * Fills a free slot. Without a host the slot stays free, so a later show can still succeed.
   */
  private place(slot: Slot, kind: string, render: () => ReactNode, onBack?: () => void): boolean {
    if (slot.showing) return false;
    const host = overlayHost(kind);
    if (!host) return false;
    slot.showing = true;
    slot.handle = host.show<void>(render, kind, { after: this.sheet.handle?.id, onBack });
    return true;
  }

  /**
   * Does nothing on a free slot, so hide calls may be repeated or come late.
   */
  private empty(slot: Slot): void {
    if (!slot.showing) return;
    slot.handle?.close();
    slot.handle = undefined;
    slot.showing = false;
  }

  /**
   * Does not go through `place`, because the sheet is the layer the others are placed after, and
   * because both its own close and the system back clear every slot.
   */
  showBottomSheet(build: (controller: SheetController) => ReactNode): void {
    if (this.sheet.showing) return;
    const host = overlayHost('ow-sheet');
    if (!host) return;
    this.sheet.showing = true;
    this.sheet.handle = host.show<void>(
      () => <SheetContainer build={build} onDismissed={() => this.dismiss()} />,
      'ow-sheet',
      {
        onBack: () => this.dismiss(),
      },
    );
  }

  /**
   * The promise resolves at once, whether the dialog was shown or dropped; it does not wait for
   * the dialog to close. Barrier and back share `tap`, so a dialog that may not be dismissed gets
   * no back handler either.
   */
  showDialog(
    view: ReactNode,
    options: { animated?: boolean; barrierDismissible?: boolean } = {},
  ): Promise<void> {
    const { animated = true, barrierDismissible = true } = options;
    let startClosing: (() => void) | undefined;
    let fading = false;
    const tap = () => {
      if (!barrierDismissible || fading) return;
      if (!animated) return this.hideDialog();
      fading = true;
      startClosing?.();
      setTimeout(() => this.hideDialog(), 200);
    };
    this.place(
      this.dialog,
      'ow-dialog',
      () =>
        animated ? (
          <Fade onBarrierTap={tap} closingRef={(s) => (startClosing = s)}>
            {view}
          </Fade>
        ) : (
          <div className="ow-barrier" onClick={tap}>
            {view}
          </div>
        ),
      barrierDismissible ? tap : undefined,
    );
    return Promise.resolve();
  }

  showToast(text: string, options: { onDelayDismiss?: () => void } = {}): Promise<void> {
    // Must come before the serial is raised: a dropped toast would otherwise make the visible one
    // fail its `mine` check and stay up.
    if (this.toast.showing) return Promise.resolve();
    const serial = ++this.toastSerial;
    let startClosing: (() => void) | undefined;
    let fading = false;
    const mine = () => this.toastSerial === serial && this.toast.showing;
    const tap = () => {
      if (fading) return;
      fading = true;
      startClosing?.();
      setTimeout(() => mine() && this.hideToast(), 200);
    };
    this.place(this.toast, 'ow-toast', () => (
      <Fade transparent onBarrierTap={tap} closingRef={(s) => (startClosing = s)}>
        <div className="ow-toast-box" role="status">
          {text}
        </div>
      </Fade>
    ));
    let countdown = 3;
    // Three one-second ticks, then the toast goes if it is still this one. The callback sits
    // outside that check, so it also runs when the toast was tapped away or dismissed earlier.
    const timer = setInterval(() => {
      if (--countdown > 0) return;
      clearInterval(timer);
      if (mine()) this.hideToast();
      options.onDelayDismiss?.();
    }, 1000);
    return Promise.resolve();
  }

  showAutoCloseDialog(buttonTitle: string, body: ReactNode, onClose: () => void): Promise<void> {
    this.place(this.autoClose, 'ow-autoclose', () => (
      <AutoCloseContainer
        title={buttonTitle}
        body={body}
        seconds={3}
        onClose={onClose}
        onDismissed={() => this.hideAutoCloseDialog()}
      />
    ));
    return Promise.resolve();
  }

  showAutoCloseAlert(buttonTitle: string, message: string, onClose: () => void): Promise<void> {
    return this.showAutoCloseDialog(buttonTitle, <div>{message}</div>, onClose);
  }

  hideDialog(): void {
    this.empty(this.dialog);
  }

  hideToast(): void {
    this.empty(this.toast);
  }

  hideAutoCloseDialog(): void {
    this.empty(this.autoClose);
  }

  /**
   * A layer that is fading out still counts as showing, since its slot is freed only when the
   * layer is removed.
   */
  get isShowing(): { sheet: boolean; dialog: boolean; toast: boolean; autoClose: boolean } {
    return {
      sheet: this.sheet.showing,
      dialog: this.dialog.showing,
      toast: this.toast.showing,
      autoClose: this.autoClose.showing,
    };
  }

  /**
   * Removes everything at once, without exit animations.
   */
  dismiss(): Promise<void> {
    for (const slot of [this.sheet, this.dialog, this.toast, this.autoClose]) this.empty(slot);
    return Promise.resolve();
  }
}
