/**
 * The page tags that let several chat, chat-preview and user-profile pages stand on the stack,
 * each with its own controller. The current tag of a kind is the newest one.
 */
export class GetTags {
  private static readonly chats: string[] = [];
  private static readonly chatPreviews: string[] = [];
  private static readonly userProfiles: string[] = [];
  private static lastStamp = '';
  private static sameStampCount = 0;

  /** The time in milliseconds; a second tag within one millisecond gets a suffix so no two tags meet. */
  private static stamp(): string {
    const now = String(Date.now());
    if (now === GetTags.lastStamp) return `${now}_${++GetTags.sameStampCount}`;
    GetTags.lastStamp = now;
    GetTags.sameStampCount = 0;
    return now;
  }

  /** Pushes a new chat tag and answers it. */
  static createChatTag(): string {
    const tag = `_${GetTags.stamp()}`;
    GetTags.chats.push(tag);
    return tag;
  }

  static createChatPreviewTag(): void {
    GetTags.chatPreviews.push(`_preview_${GetTags.stamp()}`);
  }

  static createUserProfileTag(): void {
    GetTags.userProfiles.push(`_${GetTags.stamp()}`);
  }

  /** A chat leaves its own tag when its route leaves the stack, so the newest names a chat still open. */
  static destroyChatTag(tag: string): void {
    const i = GetTags.chats.lastIndexOf(tag);
    if (i >= 0) GetTags.chats.splice(i, 1);
  }

  static destroyChatPreviewTag(): void {
    GetTags.chatPreviews.pop();
  }

  static destroyUserProfileTag(): void {
    GetTags.userProfiles.pop();
  }

  static get chat(): string | null {
    return GetTags.chats.at(-1) ?? null;
  }

  static get chatPreview(): string | null {
    return GetTags.chatPreviews.at(-1) ?? null;
  }

  static get userProfile(): string | null {
    return GetTags.userProfiles.at(-1) ?? null;
  }

  /** Copies of the three stacks (tests and diagnostics). */
  static snapshot(): { chat: string[]; chatPreview: string[]; userProfile: string[] } {
    return {
      chat: [...GetTags.chats],
      chatPreview: [...GetTags.chatPreviews],
      userProfile: [...GetTags.userProfiles],
    };
  }

  /** Empties the three stacks (tests). */
  static reset(): void {
    GetTags.chats.length = 0;
    GetTags.chatPreviews.length = 0;
    GetTags.userProfiles.length = 0;
  }
}
