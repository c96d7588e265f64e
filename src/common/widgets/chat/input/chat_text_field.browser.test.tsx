import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AtTextInputFormatter } from '@/common/widgets/chat/input/at_text';
import { ChatFocusNode, ChatTextController } from '@/common/widgets/chat/input/chat_text_controller';
import { ChatTextField } from '@/common/widgets/chat/input/chat_text_field';

describe('ChatTextField', () => {
  it('an "@" typed over a selection made just before opens the picker, before selectionchange arrives', async () => {
    const controller = new ChatTextController('@x y');
    const openAt = vi.fn((_at: number) => undefined);
    const screen = await render(
      <ChatTextField
        mentionNames={{}}
        focusNode={new ChatFocusNode()}
        controller={controller}
        inputFormatters={[new AtTextInputFormatter(openAt)]}
        label="field"
      />,
    );
    const root = screen.getByRole('textbox', { name: 'field' }).element() as HTMLElement;
    root.focus();
    await new Promise((r) => setTimeout(r, 50));
    // select the last "y" and type in the same task, as a fast key press does
    const text = root.lastChild!.nodeType === Node.TEXT_NODE ? root.lastChild! : root.firstChild!;
    const sel = document.getSelection()!;
    sel.setBaseAndExtent(text, text.textContent!.length, text, text.textContent!.length - 1);
    root.dispatchEvent(
      new InputEvent('beforeinput', { inputType: 'insertText', data: '@', bubbles: true, cancelable: true }),
    );
    expect(controller.text).toBe('@x @');
    // the picker's answer replaces the "@" where it was typed, not where the old caret was
    expect(openAt.mock.calls).toEqual([[3]]);
  });
});
