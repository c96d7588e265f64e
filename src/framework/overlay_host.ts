import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

export interface OverlayEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Overlays of a kind (toast, dialog, sheet, busy) so that one kind can be cleared at once. */
  kind: string;
  close: (result?: unknown) => void;
  /** What the system back does while this is the topmost layer that answers it; absent: back passes it by. */
  /** Handles the system back; false lets it pass to the layer or route beneath. */
  onBack?: () => unknown;
}

export interface OverlayHandle<R> {
  id: number;
  close(result?: R): void;
  result: Promise<R | undefined>;
}

export interface ShowOptions {
  /** Place the layer directly above this entry instead of at the top (when it is still shown). */
  after?: number;
  /** Back closes the layer (true: with no result) or runs this routine. */
  onBack?: true | (() => unknown);
}

let nextId = 1;

/**
 * The slot above every page where toasts, dialogs, sheets and the busy layer appear.
 * The overlay widgets decide how each looks; this only keeps them and their results.
 */
export class OverlayHost {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });
  /** Replaced by the overlay widgets; until then a toast is a short-lived text line. */
  toastImpl: (text: string, durationMs: number) => void = (text, durationMs) => {
    const handle = this.show<void>((_) => text, 'toast');
    setTimeout(() => handle.close(), durationMs);
  };

  constructor() {
    makeObservable(this, { show: action, closeKind: action });
  }

  show<R>(render: OverlayEntry['render'], kind = 'overlay', options: ShowOptions = {}): OverlayHandle<R> {
    let settle!: (r: R | undefined) => void;
    const result = new Promise<R | undefined>((res) => (settle = res));
    const id = nextId++;
    const close = action((r?: unknown) => {
      const i = this.entries.findIndex((e) => e.id === id);
      if (i < 0) return;
      this.entries.splice(i, 1);
      settle(r as R | undefined);
    });
    const onBack = options.onBack === true ? () => close() : options.onBack;
    const entry: OverlayEntry = { id, render, kind, close, onBack };
    const anchor = options.after === undefined ? -1 : this.entries.findIndex((e) => e.id === options.after);
    if (anchor >= 0) this.entries.splice(anchor + 1, 0, entry);
    else this.entries.push(entry);
    return { id, close, result };
  }

  closeKind(kind: string): void {
    for (const e of this.entries.filter((x) => x.kind === kind)) e.close();
  }

  isShowing(kind: string): boolean {
    return this.entries.some((e) => e.kind === kind);
  }

  /** The system back: the topmost layer that answers back handles it; false when none does. */
  handleBack(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const onBack = this.entries[i].onBack;
      if (onBack && onBack() !== false) return true;
    }
    return false;
  }

  toast(text: string, durationMs = 2000): void {
    this.toastImpl(text, durationMs);
  }
}
