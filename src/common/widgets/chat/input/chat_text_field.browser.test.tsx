/*
 * Mounts the field in a real browser and types into it with hand-made beforeinput events, then
 * compares the controller's raw text and the page's selection. The cases turn on timing: the
 * page's selection, the controller's selection and a caret write put off until the next frame can
 * disagree for a moment, and the next key must still land in the right place.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AtTextInputFormatter } from '@/common/widgets/chat/input/at_text';
import {
  ChatFocusNode,
  ChatTextController,
  collapsed,
} from '@/common/widgets/chat/input/chat_text_controller';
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
    // The pause lets the selection events caused by focusing arrive, so the selection made below
    // is the only one the controller has not heard of.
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

  it('types where the caret was put, after a send emptied the field, and keeps its spans over equal names', async () => {
    const controller = new ChatTextController('');
    const focusNode = new ChatFocusNode();
    const field = (names: Record<string, string>) => (
      <ChatTextField mentionNames={names} focusNode={focusNode} controller={controller} label="field" />
    );
    const screen = await render(field({ u1: 'Ann' }));
    const root = screen.getByRole('textbox', { name: 'field' }).element() as HTMLElement;
    root.focus();
    // A dispatched event makes the browser edit nothing by itself, so the field's own handler
    // accounts for the whole change.
    const type = (data: string) =>
      root.dispatchEvent(
        new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }),
      );
    type('ab');
    controller.clear();
    type('cd');
    expect(controller.text).toBe('cd');
    // the caret moved by the screen, not by the page
    controller.selection = collapsed(1);
    // With "cd" and the caret at 1, the "x" goes between the letters and leaves the caret at 2,
    // where the "y" below is expected.
    type('x');
    expect(controller.text).toBe('cxd');
    const shown = root.firstChild;
    // The names come in a new object with equal entries, so the redraw effect runs but must keep
    // the same text node.
    await screen.rerender(field({ u1: 'Ann' }));
    expect(root.firstChild).toBe(shown);
    type('y');
    expect(controller.text).toBe('cxyd');
  });

  it('keys pressed before the caret is drawn type after each other, and a selection the user made meanwhile counts', async () => {
    const controller = new ChatTextController('');
    const screen = await render(
      <ChatTextField
        mentionNames={{}}
        focusNode={new ChatFocusNode()}
        controller={controller}
        label="field"
      />,
    );
    const root = screen.getByRole('textbox', { name: 'field' }).element() as HTMLElement;
    root.focus();
    await new Promise((r) => setTimeout(r, 50));
    const type = (data: string) =>
      root.dispatchEvent(
        new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }),
      );
    // one task, as a fast typist's keys come: the caret of each is still to be written
    type('a');
    // The rebuild after "a" left the page's caret at the start; unless the put-off caret is
    // written before this key is read, "b" would land in front of "a".
    type('b');
    type('c');
    expect(controller.text).toBe('abc');
    // Taken only after the last key, since each typed text replaces the field's nodes.
    const text = root.firstChild!;
    document.getSelection()!.setBaseAndExtent(text, 1, text, 1);
    // The page's caret at 1 is no longer where the rebuild left it, so the pending caret at 3 is
    // dropped and "x" goes in after "a".
    type('x');
    expect(controller.text).toBe('axbc');
    // once drawn, the page's caret stands after the typed text
    await new Promise((r) => setTimeout(r, 50));
    const sel = document.getSelection()!;
    expect([sel.anchorNode?.textContent, sel.anchorOffset]).toEqual(['axbc', 2]);
  });
});
