/*
 * Checks in a real browser how the code field treats focus: by default it takes it when mounted,
 * so keys typed without a click land in the cells, and with autoFocus false it leaves focus alone.
 * Both tests find the one real input by its label.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { CodeCellsField } from '@/app/widgets/code_cells_field';

/**
 * The field is controlled, so the typed value has to be kept here. An autoFocus left undefined
 * falls back to the field's own default, true.
 */
function Field({ autoFocus }: { autoFocus?: boolean }) {
  const [value, setValue] = useState('');
  return <CodeCellsField label="验证码" value={value} onChange={setValue} autoFocus={autoFocus} />;
}

const cells = (container: HTMLElement) =>
  [...container.querySelectorAll('.code-cell')].map((c) => c.textContent);

describe('CodeCellsField', () => {
  it('takes the focus when shown, so typed digits fill the cells at once', async () => {
    const screen = await render(<Field />);
    const input = screen.getByRole('textbox', { name: '验证码' });
    await expect.element(input).toHaveFocus();
    await userEvent.keyboard('4821');
    expect(cells(screen.container)).toEqual(['4', '8', '2', '1', '', '']);
    // the next empty cell shows where the next digit goes
    expect(screen.container.querySelectorAll('.code-cell')[4].classList).toContain('code-cell-active');
  });

  it('leaves the focus where it is when asked not to take it', async () => {
    const screen = await render(<Field autoFocus={false} />);
    await expect.element(screen.getByRole('textbox', { name: '验证码' })).not.toHaveFocus();
  });
});
