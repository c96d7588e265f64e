import { Logger } from '@/framework/log/logger';

const log = Logger.create('AppClipboard');

/**
 * The clipboard of the app itself. While the tenant forbids copying out of the app, copied text
 * is kept here and the system clipboard never receives it; pasting inside the app reads it back.
 */
export class AppClipboard {
  private text?: string;
  private installedOn?: Document;
  private readonly onCopy = (e: ClipboardEvent) => this.handleCopy(e);
  private readonly onPaste = (e: ClipboardEvent) => this.handlePaste(e);

  /** `banned` is asked at every copy and paste, so a policy change applies at once. */
  constructor(
    private readonly banned: () => boolean,
    private readonly system: { writeText(text: string): Promise<void> } | undefined = globalThis.navigator
      ?.clipboard,
  ) {}

  get heldText(): string | undefined {
    return this.text;
  }

  /** The app's copy routine: under the ban the text stays in the app. */
  async write(text: string): Promise<void> {
    if (this.banned()) {
      this.text = text;
      return;
    }
    this.text = undefined;
    if (!this.system) throw new Error('no system clipboard');
    await this.system.writeText(text);
  }

  /** Empties the system clipboard (going to the background under the ban). */
  async clearSystem(): Promise<void> {
    try {
      await this.system?.writeText('');
    } catch (e) {
      // a hidden page may not write the clipboard; the app never put its text there anyway
      log.failed('clearing the system clipboard', e);
    }
  }

  /** Catches the browser's own copy, cut and paste on the page. */
  install(doc: Document | undefined = globalThis.document): void {
    if (this.installedOn || !doc) return;
    this.installedOn = doc;
    doc.addEventListener('copy', this.onCopy, true);
    doc.addEventListener('cut', this.onCopy, true);
    doc.addEventListener('paste', this.onPaste, true);
  }

  uninstall(): void {
    const doc = this.installedOn;
    if (!doc) return;
    doc.removeEventListener('copy', this.onCopy, true);
    doc.removeEventListener('cut', this.onCopy, true);
    doc.removeEventListener('paste', this.onPaste, true);
    this.installedOn = undefined;
  }

  private handleCopy(e: ClipboardEvent): void {
    if (!this.banned()) {
      this.text = undefined;
      return;
    }
    const doc = this.installedOn;
    const selected = selectedText(doc);
    this.text = selected;
    // the system clipboard gets an empty text instead of the selection
    e.clipboardData?.setData('text/plain', '');
    e.preventDefault();
    if (e.type === 'cut') deleteSelection(doc);
  }

  private handlePaste(e: ClipboardEvent): void {
    if (!this.banned() || this.text === undefined) return;
    const doc = this.installedOn;
    if (!doc) return;
    e.preventDefault();
    insertText(doc, this.text);
  }
}

function selectedText(doc: Document | undefined): string {
  const active = doc?.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
    const { selectionStart: s, selectionEnd: t, value } = active;
    if (s !== null && t !== null) return value.slice(s, t);
  }
  return doc?.getSelection()?.toString() ?? '';
}

function deleteSelection(doc: Document | undefined): void {
  // execCommand keeps the field's own input events, so controlled inputs follow
  doc?.execCommand?.('delete');
}

function insertText(doc: Document, text: string): void {
  if (doc.execCommand?.('insertText', false, text)) return;
  const active = doc.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
    active.setRangeText(
      text,
      active.selectionStart ?? active.value.length,
      active.selectionEnd ?? active.value.length,
      'end',
    );
    active.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
