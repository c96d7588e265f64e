/*
 * Checks which tag the chat page's controller gets from its route arguments.
 */
import { describe, expect, it } from 'vitest';
import { GetTags } from '@/common/utils/get_tags';
import { chatLogicTag } from '@/app/pages/chat/chat_logic_tag';

describe('"/chat" tag', () => {
  it('is the newest chat tag, or the newest preview tag for a preview', () => {
    GetTags.reset();
    GetTags.createChatTag();
    const first = GetTags.chat;
    GetTags.createChatTag();
    GetTags.createChatPreviewTag();
    expect(chatLogicTag({ isPreviewChat: false })).toBe(GetTags.chat);
    // Creating a second chat tag moves the answer on from the first.
    expect(chatLogicTag({ isPreviewChat: false })).not.toBe(first);
    expect(chatLogicTag({ isPreviewChat: true })).toBe(GetTags.chatPreview);
    // Only the boolean true selects the preview tag; the text "true" does not.
    expect(chatLogicTag({ isPreviewChat: 'true' })).toBe(GetTags.chat);
    expect(GetTags.chatPreview).toMatch(/^_preview_\d+/);
  });
});
