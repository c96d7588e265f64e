import { action, makeObservable, observable, observableRef } from 'mobx';

/** A selection in the raw text; -1 on both ends means the field never had one. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export const noSelection: TextSelection = { baseOffset: -1, extentOffset: -1 };

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function selectionStart(s: TextSelection): number {
  return Math.min(s.baseOffset, s.extentOffset);
}

export function selectionEnd(s: TextSelection): number {
  return Math.max(s.baseOffset, s.extentOffset);
}

/** The raw text of an input and its selection, as one value. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Turns the value an edit would give into the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The text of an input and its selection, in raw form ("@u1 " rather than what the field shows).
 * The screen owns it and outlives every field drawn over it; listeners hear each change.
 */
export class ChatTextController {
  value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = { text, selection: noSelection };
    makeObservable(this, { value: observableRef, setValue: action });
  }

  get text(): string {
    return this.value.text;
  }

  set text(text: string) {
    this.setValue({ text, selection: collapsed(text.length) });
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue({ text: this.value.text, selection });
  }

  setValue(value: TextEditingValue): void {
    const old = this.value;
    const same =
      old.text === value.text &&
      old.selection.baseOffset === value.selection.baseOffset &&
      old.selection.extentOffset === value.selection.extentOffset;
    if (same) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.setValue({ text: '', selection: collapsed(0) });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What a focus node drives: the field's element once it is on screen. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one text field: the screen asks for focus or takes it away without holding the
 * element, and hears when the user gives the field focus.
 */
export class ChatFocusNode {
  hasFocus = false;
  canRequestFocus = true;
  private target?: FocusTarget;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<ChatFocusNode, 'setFocus'>(this, { hasFocus: observable, setFocus: action });
  }

  /** The field binds itself; the returned function unbinds it. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  requestFocus(): void {
    if (!this.canRequestFocus) return;
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the field when the page gives it focus or takes it. */
  focusChanged(has: boolean): void {
    if (has === this.hasFocus) return;
    this.setFocus(has);
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setFocus(has: boolean): void {
    this.hasFocus = has;
  }
}
