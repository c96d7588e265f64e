/**
 * Controllers of stacked pages by their page tag: a page adds its controller when it opens and
 * removes it when it closes, so a screen acting on the newest page finds that page's own.
 */
export class TaggedRegistry<T> {
  private readonly byTag = new Map<string, T>();

  /** Returns the removal. */
  add(tag: string, target: T): () => void {
    this.byTag.set(tag, target);
    return () => {
      if (this.byTag.get(tag) === target) this.byTag.delete(tag);
    };
  }

  find(tag: string | null | undefined): T | undefined {
    return tag == null ? undefined : this.byTag.get(tag);
  }
}
