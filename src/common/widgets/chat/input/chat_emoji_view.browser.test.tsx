import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import { EmojiLayout } from '@/common/widgets/chat/input/chat_emoji_view';

describe('the emoji panel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on a machine whose fonts draw no coloured emoji yet still offers the whole set, and types the one tapped', async () => {
    // every emoji comes out blank: the colour check keeps none of them
    vi.spyOn(CanvasRenderingContext2D.prototype, 'getImageData').mockImplementation(
      (_x, _y, w, h) => new ImageData(w, h),
    );
    const controller = new ChatTextController();
    const screen = await render(<EmojiLayout controller={controller} />);
    await screen.getByRole('tab', { name: '表情与人物' }).click();
    await screen.getByRole('button', { name: 'Grinning Face', exact: true }).click();
    expect(controller.text).toBe('😀');
  });
});
