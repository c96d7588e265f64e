import { action, makeObservable, observable } from 'mobx';

/** The text of a search field and its listeners; every change of the text reaches them. */
export class SearchTextController {
  text = '';
  /** Raised when the view should put the caret in the field. */
  focusRequests = 0;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
    makeObservable(this, {
      text: observable,
      focusRequests: observable,
      setText: action,
      requestFocus: action,
    });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const fn of [...this.listeners]) fn();
  }

  requestFocus(): void {
    this.focusRequests++;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
