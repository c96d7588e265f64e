/**
 * The data of a list that grows both ways from a starting point: `topList` above it (oldest
 * first), `bottomList` from it downwards. Inserting does not notify; reporting an edge's load does.
 */
export class CustomChatListViewController<T> {
  topList: T[] = [];
  bottomList: T[];
  topHasMore = true;
  bottomHasMore = true;
  private readonly listeners = new Set<() => void>();

  constructor(initial: readonly T[] = []) {
    this.bottomList = [...initial];
  }

  /** Every item in display order. */
  get list(): T[] {
    return [...this.topList, ...this.bottomList];
  }

  get length(): number {
    return this.topList.length + this.bottomList.length;
  }

  /** Puts older items above everything shown, in their order. */
  insertAllToTop(items: readonly T[]): void {
    this.topList = [...items, ...this.topList];
  }

  insertAllToBottom(items: readonly T[]): void {
    this.bottomList = [...this.bottomList, ...items];
  }

  topLoadCompleted(hasMore: boolean): void {
    this.topHasMore = hasMore;
    this.notify();
  }

  bottomLoadCompleted(hasMore: boolean): void {
    this.bottomHasMore = hasMore;
    this.notify();
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
