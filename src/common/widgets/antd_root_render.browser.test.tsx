import { describe, expect, it } from 'vitest';
import { render, unmount } from '@/common/widgets/antd_root_render';

describe('the imperative widgets’ root render', () => {
  it('keeps one root per container, empties it a task after the unmount, and renders anew after', async () => {
    const box = document.body.appendChild(document.createElement('div'));
    render(<p>first</p>, box);
    await expect.poll(() => box.textContent).toBe('first');
    // a second render of the same container updates its root instead of stacking another
    render(<p>second</p>, box);
    await expect.poll(() => box.innerHTML).toBe('<p>second</p>');

    const closed = unmount(box);
    expect(box.textContent).toBe('second');
    await closed;
    expect(box.innerHTML).toBe('');

    // the unmounted root is forgotten: rendering into the container again needs a new one
    render(<p>again</p>, box);
    await expect.poll(() => box.textContent).toBe('again');
    await unmount(box);
    box.remove();
  });
});
