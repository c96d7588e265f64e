/*
 * Checks the tab row in a real browser: which taps and arrow keys report a change, where focus
 * goes, and which title carries the line. The harness keeps the active key as a screen would, so
 * each reported key returns as the new selection before the next step builds on it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { LineTabs } from '@/common/widgets/line_tabs';

const tabs = [
  { key: 'a', title: '手机号' },
  { key: 'b', title: '账号' },
  { key: 'c', title: '邮箱' },
];

function Harness({ onChange }: { onChange: (k: string) => void }) {
  const [active, setActive] = useState('a');
  return (
    <LineTabs
      tabs={tabs}
      activeKey={active}
      onChange={(k) => {
        // Records the report before the state changes, so the list holds every call, repeats
        // included.
        onChange(k);
        setActive(k);
      }}
    />
  );
}

describe('LineTabs', () => {
  it('selects by tap and by arrow keys, wrapping at both ends, and only reports real changes', async () => {
    const changes: string[] = [];
    const screen = await render(<Harness onChange={(k) => changes.push(k)} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    await expect.element(tab('手机号')).toHaveAttribute('aria-selected', 'true');

    // Tapping the tab that is already active must report nothing.
    await tab('手机号').click();
    expect(changes).toEqual([]);
    await tab('账号').click();
    await expect.element(tab('账号')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('手机号')).toHaveAttribute('aria-selected', 'false');

    // Keys go to the focused tab, here the one just tapped. With three tabs the index runs
    // (1+1+3)%3 = 2, then (2+1+3)%3 = 0, and the left arrow gives (0−1+3)%3 = 2.
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(tab('邮箱')).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(tab('手机号')).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(tab('邮箱')).toHaveAttribute('aria-selected', 'true');
    expect(changes).toEqual(['b', 'c', 'a', 'c']);
  });

  it('draws the line under the active title only', async () => {
    const screen = await render(<Harness onChange={() => {}} />);
    const line = (name: string) =>
      getComputedStyle(screen.getByRole('tab', { name }).element(), '::after').transform;
    // The matrix's first number is the horizontal scale: 1 draws the line at full width, 0 leaves
    // nothing to see.
    await expect.poll(() => line('手机号')).toBe('matrix(1, 0, 0, 1, 0, 0)');
    expect(line('账号')).toBe('matrix(0, 0, 0, 1, 0, 0)');
  });
});
