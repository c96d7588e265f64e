/** The direction a request list shows. */
export const RequestDirection = { received: 0, sent: 1 } as const;

/** The table keys of the directions' labels, by index. */
export const requestCategories = ['receivedRequests', 'sentRequests'] as const;

/** The state pills of both request lists, by index: every state, pending, accepted, refused. */
export const stateFilters: ReadonlyArray<readonly number[]> = [[], [0], [1], [-1]];

/** The `handleResults` a state pill asks for; an empty list means every state. */
export function handleResultsOf(tabIndex: number): number[] {
  return [...(stateFilters[tabIndex] ?? [])];
}

/** Whether a request of this state belongs under the pill. */
export function matchesFilter(handleResult: number | undefined, tabIndex: number): boolean {
  const wanted = handleResultsOf(tabIndex);
  return wanted.length === 0 || wanted.includes(handleResult ?? 0);
}

/** The requests per page of both lists. */
export const requestPageSize = 100;

/**
 * Paging shared by the request lists: each fetch carries a generation, and only the newest
 * one's answer is shown and moves the offset on.
 */
export class RequestPaging {
  offset = 0;
  private generation = 0;

  /** Starts a fetch; a refresh starts again from the first request. */
  begin(refresh: boolean): { generation: number; offset: number } {
    if (refresh) this.offset = 0;
    return { generation: ++this.generation, offset: this.offset };
  }

  /** Whether the answer of this fetch is still the newest. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** Moves on past an answer of the newest fetch; true when a further page may follow. */
  advance(received: number): boolean {
    this.offset += Math.min(received, requestPageSize);
    return received >= requestPageSize;
  }

  /** Drops what runs: its answer will not be shown. */
  cancel(): void {
    this.generation++;
  }
}
