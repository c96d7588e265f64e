import { describe, expect, it } from 'vitest';
import { chooseFiles, pickSettleMs } from '@/app/pages/chat/chat_extras_deps';

const pickers = () => document.querySelectorAll('input[type=file]').length;

describe('choosing files', () => {
  it('where the browser reports neither a pick nor a cancel, answers none once the page has its focus back', async () => {
    const before = pickers();
    const picked = chooseFiles('image/*', true);
    expect(pickers()).toBe(before + 1);
    window.dispatchEvent(new FocusEvent('focus'));
    const answer = await Promise.race([
      picked,
      new Promise((r) => setTimeout(() => r('still waiting'), pickSettleMs + 1000)),
    ]);
    expect(answer).toEqual([]);
    expect(pickers()).toBe(before);
  });

  it('a cancel answers none at once and leaves no input behind', async () => {
    const before = pickers();
    const picked = chooseFiles('*/*', false);
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(pickers()).toBe(before);
  });
});
