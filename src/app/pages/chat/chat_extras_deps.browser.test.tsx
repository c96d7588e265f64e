/*
 * Checks in a real browser how chooseFiles settles when the file dialog ends in a pick, a cancel,
 * or no event at all. The tests find the input it adds to the page and fire the events themselves,
 * as no dialog is operated.
 */
import { describe, expect, it } from 'vitest';
import { chooseFiles } from '@/app/pages/chat/chat_extras_deps';

/**
 * Passed in so the focus fallback fires soon; the race below allows one second more before
 * reporting 'still waiting'.
 */
const settleMs = 1500;

const pickers = () => document.querySelectorAll('input[type=file]').length;

describe('choosing files', () => {
  it('where the browser reports neither a pick nor a cancel, answers none once the page has its focus back', async () => {
    const before = pickers();
    const picked = chooseFiles('image/*', true, document, settleMs);
    expect(pickers()).toBe(before + 1);
    window.dispatchEvent(new FocusEvent('focus'));
    const answer = await Promise.race([
      picked,
      new Promise((r) => setTimeout(() => r('still waiting'), settleMs + 1000)),
    ]);
    expect(answer).toEqual([]);
    expect(pickers()).toBe(before);
  });

  it('a cancel answers none at once and leaves no input behind', async () => {
    const before = pickers();
    // A cancel needs no focus event, so the settle time is left at its default.
    const picked = chooseFiles('*/*', false);
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(pickers()).toBe(before);
  });

  it('a pick that reports itself well after the focus came back is kept, not dropped', async () => {
    const picked = chooseFiles('*/*', false);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    window.dispatchEvent(new FocusEvent('focus'));
    // a file a cloud drive fetched first: its change comes seconds after the focus
    await new Promise((r) => setTimeout(r, 2_500));
    const file = new File(['weekly report'], '周报.txt', { type: 'text/plain' });
    // A FileList has no public constructor; a DataTransfer is the way to fill the input from
    // script.
    const list = new DataTransfer();
    list.items.add(file);
    input.files = list.files;
    input.dispatchEvent(new Event('change'));
    const [got] = await picked;
    expect([got?.name, got?.size]).toEqual(['周报.txt', file.size]);
  });
});
