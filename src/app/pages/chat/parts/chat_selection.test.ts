/*
 * Tests ChatSelection with a stub in place of the dialog: the ordered, limited list of picked
 * messages, the menu stream, and the rule for showing a checkbox.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/sdk/models/message';
import { chatTestSetup } from '@/app/pages/chat/chat_test_kit';
import { ChatSelection, multiSelLimit } from '@/app/pages/chat/parts/chat_selection';

const sent = (id: string, at: number) =>
  new Message({ clientMsgID: id, createTime: at, status: 2, contentType: 101 });

describe('the selection', () => {
  beforeEach(chatTestSetup);

  it('keeps the picked messages in time order, once each, and refuses one over the limit', () => {
    const dialog = vi.fn(() => Promise.resolve(true));
    const s = new ChatSelection(dialog);
    s.openMultiSelMode(sent('c', 3));
    s.multiSelMsg(sent('a', 1), true);
    s.multiSelMsg(sent('a', 1), true);
    expect(s.multiSelList.map((m) => m.clientMsgID)).toEqual(['a', 'c']);
    // The list already holds a and c, so x0 to x17 fill it to twenty, and x18 and x19 are refused
    // with the dialog.
    for (let i = 0; i < multiSelLimit; i++) s.multiSelMsg(sent(`x${i}`, 10 + i), true);
    expect(s.multiSelList).toHaveLength(multiSelLimit);
    expect(dialog).toHaveBeenCalledWith('当前仅支持转发最多二十条消息~');
    s.drop(new Set(['a']));
    s.multiSelMsg(sent('c', 3), false);
    expect(s.multiSelList.map((m) => m.clientMsgID)).not.toContain('a');
    expect(s.multiSelList.map((m) => m.clientMsgID)).not.toContain('c');
  });

  it('closes an open menu through its stream, and says so', () => {
    const s = new ChatSelection(() => Promise.resolve());
    const seen: boolean[] = [];
    s.closeMenuSubject.subscribe((v) => seen.push(v));
    // With no menu open nothing is emitted, which is why seen ends with a single value.
    expect(s.closeMenu()).toBe(false);
    s.onPopMenuShowChanged(true);
    expect(s.closeMenu()).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('shows the checkbox only for sent messages in multi-select mode', () => {
    const s = new ChatSelection(() => Promise.resolve());
    const m = sent('a', 1);
    expect(s.showCheckbox(m)).toBe(false);
    s.openMultiSelMode(m);
    expect(s.showCheckbox(m)).toBe(true);
    // Multi-select mode is on by now, so these two refusals come from the message itself: the
    // first has status 1, the second has status 2 and is refused for its content type.
    expect(s.showCheckbox(new Message({ clientMsgID: 'n', status: 1, contentType: 101 }))).toBe(false);
    expect(s.showCheckbox(new Message({ clientMsgID: 'g', status: 2, contentType: 1501 }))).toBe(false);
  });
});
