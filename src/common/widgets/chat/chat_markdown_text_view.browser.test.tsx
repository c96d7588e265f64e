/*
 * Checks that ChatMarkdownTextView keeps one box while its content goes from plain text to
 * rendered, sanitised markdown.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChatMarkdownTextView } from '@/common/widgets/chat/chat_markdown_text_view';

describe('ChatMarkdownTextView', () => {
  it('draws a plain text at once and markdown once its renderer is here, sanitised, in the same box', async () => {
    const screen = await render(<ChatMarkdownTextView text="你好，今天开会" viewKey="m1" />);
    const box = screen.container.querySelector('.chat-markdown')!;
    expect(box.innerHTML).toBe('<p>你好，今天开会</p>');
    await screen.rerender(
      <ChatMarkdownTextView
        text={'**重点** [文档](https://example.com/a) <img src=x onerror=alert(1)>'}
        viewKey="m1"
      />,
    );
    // The renderer arrives through a dynamic import, so this waits; the HTML is set in one go, so
    // the checks after it can read at once.
    await expect.poll(() => box.querySelector('strong')?.textContent).toBe('重点');
    expect(screen.container.querySelector('.chat-markdown')).toBe(box);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/a');
    expect(box.querySelector('img, [onerror]')).toBeNull();
    // The raw tag survives as visible characters, while the line before proves no element came of
    // it.
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
