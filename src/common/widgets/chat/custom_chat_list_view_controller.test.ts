/*
 * Pins the contract between the list data and its view: items go in silently, and listeners run
 * only when an edge's load is reported. A caller can therefore insert a whole page before one
 * redraw.
 */
import { describe, expect, it } from 'vitest';
import { CustomChatListViewController } from '@/common/widgets/chat/custom_chat_list_view_controller';

describe('the two-way list data', () => {
  it('shows the top side, then the bottom side; inserting tells nobody, reporting an edge does', () => {
    const c = new CustomChatListViewController(['m5', 'm6']);
    let heard = 0;
    c.addListener(() => heard++);
    c.insertAllToTop(['m3', 'm4']);
    // The later batch is the older one and lands above the earlier.
    c.insertAllToTop(['m1', 'm2']);
    c.insertAllToBottom(['m7']);
    expect(heard).toBe(0);
    expect(c.list).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
    expect(c.length).toBe(7);
    c.topLoadCompleted(false);
    c.bottomLoadCompleted(true);
    expect(heard).toBe(2);
    expect([c.topHasMore, c.bottomHasMore]).toEqual([false, true]);
  });

  it('hands out copies: a caller changing its list does not change the data', () => {
    const initial = ['a'];
    const c = new CustomChatListViewController(initial);
    initial.push('b');
    // The getter builds a new array on each read, so this push changes only a temporary one.
    c.list.push('c');
    expect(c.list).toEqual(['a']);
  });
});
