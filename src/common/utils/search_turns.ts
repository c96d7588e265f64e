/** One request of a search screen: its keyword, and whether its answer is still wanted. */
export interface SearchTurn {
  readonly key: string;
  isCurrent(): boolean;
  /** The answer arrived or failed: further pages may be asked. */
  end(): void;
}

/**
 * Keeps the answers of a searched, paged list apart. A new search (or a clearing) supersedes
 * every request in flight; a page load asks for the keyword last submitted, not the text being
 * edited, is refused while a first page is on its way (its rows would go onto the old list), and
 * never supersedes that first page.
 */
export class SearchTurns {
  private searchSeq = 0;
  private loadSeq = 0;
  private firstPagePending = false;
  private submitted = '';

  /** The keyword of the list shown (or on its way). */
  get key(): string {
    return this.submitted;
  }

  get searching(): boolean {
    return this.firstPagePending;
  }

  search(key: string): SearchTurn {
    const mine = ++this.searchSeq;
    this.loadSeq++;
    this.submitted = key;
    this.firstPagePending = true;
    return {
      key,
      isCurrent: () => mine === this.searchSeq,
      end: () => {
        if (mine === this.searchSeq) this.firstPagePending = false;
      },
    };
  }

  /** A further page of the submitted keyword; none while the first page is pending. */
  load(): SearchTurn | undefined {
    if (this.firstPagePending) return undefined;
    const search = this.searchSeq;
    const mine = ++this.loadSeq;
    return {
      key: this.submitted,
      isCurrent: () => search === this.searchSeq && mine === this.loadSeq,
      end: () => undefined,
    };
  }

  /** The list is emptied: every answer in flight is dropped. */
  reset(): void {
    this.searchSeq++;
    this.loadSeq++;
    this.submitted = '';
    this.firstPagePending = false;
  }
}
