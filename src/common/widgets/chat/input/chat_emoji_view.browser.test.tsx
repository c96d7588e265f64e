/*
 * Drives the emoji panel in a real browser, since the set of emoji depends on what the canvas can
 * draw. The cases check that a tapped emoji reaches the controller and that a choice made in one
 * mount decides the opening tab of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { SpUtil } from '@/common/utils/sp_util';
import { ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import { EmojiLayout } from '@/common/widgets/chat/input/chat_emoji_view';

describe('the emoji panel', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    SpUtil.reset();
  });

  it('on a machine whose fonts draw no coloured emoji yet still offers the whole set, and types the one tapped', async () => {
    // every emoji comes out blank: the colour check keeps none of them
    vi.spyOn(CanvasRenderingContext2D.prototype, 'getImageData').mockImplementation(
      (_x, _y, w, h) => new ImageData(w, h),
    );
    const controller = new ChatTextController();
    const screen = await render(<EmojiLayout controller={controller} />);
    // Chosen explicitly, because the opening tab depends on whether recent emoji exist.
    await screen.getByRole('tab', { name: '表情与人物' }).click();
    // Without exact, longer names that contain "Grinning Face" would match too.
    await screen.getByRole('button', { name: 'Grinning Face', exact: true }).click();
    expect(controller.text).toBe('😀');
  });

  it('opens on its first category while nothing was chosen before, and on the recent ones after', async () => {
    // The storage is emptied before SpUtil starts, so the first mount finds no recent emoji.
    localStorage.clear();
    await SpUtil.init();
    const first = await render(<EmojiLayout controller={new ChatTextController()} />);
    await expect
      .element(first.getByRole('tab', { name: '表情与人物' }))
      .toHaveAttribute('aria-selected', 'true');
    await first.getByRole('button', { name: 'Grinning Face', exact: true }).click();
    // The opening tab is chosen on mount, so the panel has to be mounted anew to show the effect
    // of the tap.
    await first.unmount();
    const again = await render(<EmojiLayout controller={new ChatTextController()} />);
    await expect
      .element(again.getByRole('tab', { name: '最近使用' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect.element(again.getByRole('button', { name: 'Grinning Face', exact: true })).toBeVisible();
  });
});
