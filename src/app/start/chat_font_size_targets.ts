/** What an open chat page's controller offers to a change of the chat font size. */
export interface ChatFontSizeTarget {
  setChatFontSizeFactor(factor: number): void;
}

/**
 * The open chat pages' controllers by their page tag: a chat page adds its controller when it
 * opens and removes it when it closes, so the font-size screen can resize the newest ones.
 */
export class ChatFontSizeTargets {
  private readonly byTag = new Map<string, ChatFontSizeTarget>();

  /** Returns the removal. */
  add(tag: string, target: ChatFontSizeTarget): () => void {
    this.byTag.set(tag, target);
    return () => {
      if (this.byTag.get(tag) === target) this.byTag.delete(tag);
    };
  }

  find(tag: string | undefined): ChatFontSizeTarget | undefined {
    return tag === undefined ? undefined : this.byTag.get(tag);
  }
}
