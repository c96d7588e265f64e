/*
 * Runs an AppClipboard against a real document under a switchable ban and checks what reaches the
 * system clipboard and what stays in the app. Each test builds its page with setUp and stores the
 * clipboard in current, so that afterEach can take its listeners off the document the tests share.
 * It then drives the clipboard by synthetic events or by calling write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppClipboard } from '@/platform/device/app_clipboard';

function setUp(banned: { value: boolean }) {
  document.body.innerHTML = '<p id="text">合同编号 A-42</p><input id="field" />';
  const system: string[] = [];
  const clip = new AppClipboard(() => banned.value, { writeText: async (t) => void system.push(t) });
  clip.install(document);
  return { clip, system, field: document.getElementById('field') as HTMLInputElement };
}

function selectParagraph(): void {
  const range = document.createRange();
  range.selectNodeContents(document.getElementById('text')!);
  const sel = document.getSelection()!;
  sel.removeAllRanges();
  sel.addRange(range);
}

/**
 * Listeners run inside dispatchEvent, so the returned event already tells whether the clipboard
 * took it over. Without cancelable, preventDefault would do nothing and defaultPrevented would
 * stay false.
 */
function fire(type: 'copy' | 'paste', target: EventTarget, text?: string): ClipboardEvent {
  const data = new DataTransfer();
  if (text !== undefined) data.setData('text/plain', text);
  const e = new ClipboardEvent(type, { clipboardData: data, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

let current: AppClipboard | undefined;
afterEach(() => current?.uninstall());

describe('AppClipboard', () => {
  it('under the ban a copy on the page gives the system clipboard nothing and pastes back inside the app', () => {
    const banned = { value: true };
    const { clip, field } = setUp(banned);
    current = clip;
    selectParagraph();
    const copy = fire('copy', document);
    expect(copy.defaultPrevented).toBe(true);
    expect(copy.clipboardData?.getData('text/plain')).toBe('');
    expect(clip.heldText).toBe('合同编号 A-42');
    // Focus moves only after the copy: selectedText prefers a focused input to the page's
    // selection, while the paste needs the field to be active.
    field.focus();
    // The event's own text loses, because under the ban handlePaste inserts the held text.
    const paste = fire('paste', field, 'from outside');
    expect(paste.defaultPrevented).toBe(true);
    expect(field.value).toBe('合同编号 A-42');
  });

  it('without the ban the browser copies and pastes as usual', async () => {
    const banned = { value: false };
    const { clip, system, field } = setUp(banned);
    current = clip;
    selectParagraph();
    expect(fire('copy', document).defaultPrevented).toBe(false);
    field.focus();
    expect(fire('paste', field, 'x').defaultPrevented).toBe(false);
    await clip.write('hello');
    expect(system).toEqual(['hello']);
  });

  it("the app's own copy under the ban keeps the text in the app", async () => {
    const { clip, system } = setUp({ value: true });
    current = clip;
    await clip.write('secret');
    expect(system).toEqual([]);
    expect(clip.heldText).toBe('secret');
  });
});
