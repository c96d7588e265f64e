import type { JsonMap } from '@/sdk/json_read';

/** A page request; the system pages by 50. */
export class RequestPagination {
  constructor(
    public pageNumber: number,
    public showNumber = 50,
  ) {}

  toJson(): JsonMap {
    return { pageNumber: this.pageNumber, showNumber: this.showNumber };
  }
}
