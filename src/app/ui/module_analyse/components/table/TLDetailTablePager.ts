// The detail table's paging, apart from its views and requests: which page to ask for next, what an
// answer's page numbers mean, and when the rows shown are all there are. The page asks for page 1 itself
// (on opening and for a new table); the grid's load-more row asks for the pages after it.
import { XJsonUtils } from '../../../../../kit/utils/records/XJsonUtils.ts';

/** A page number as the answer gives it (number or text); 0 for anything else. */
function pageNumber(value: unknown): number {
  const text = XJsonUtils.obj2Text(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** What the load-more row does: ask for a page, wait for the first page, or show that the table is complete. */
export type TLDetailTableLoadMore = { readonly page: number } | 'wait' | 'complete';

export class TLDetailTablePager {
  /** The last page received (0 before the first). */
  currentPageIndex = 0;
  totalPages = 1;
  /** A first page is on its way: later pages wait for the table it brings. */
  firstPagePending = false;

  /** The page the opening asks for: the one after the last received, while there is one. */
  openingPage(): number | null {
    if (this.currentPageIndex >= this.totalPages) return null;
    this.currentPageIndex += 1;
    return this.currentPageIndex;
  }

  loadMore(): TLDetailTableLoadMore {
    if (this.firstPagePending || this.currentPageIndex === 0) return 'wait';
    return this.currentPageIndex < this.totalPages ? { page: this.currentPageIndex + 1 } : 'complete';
  }

  /** An answer's page numbers; 'first' for a page that starts a table (0 or 1), 'later' for one below it. */
  received(pageIndex: unknown, totalPages: unknown): 'first' | 'later' {
    this.currentPageIndex = pageNumber(pageIndex);
    this.totalPages = pageNumber(totalPages);
    return this.currentPageIndex === 0 || this.currentPageIndex === 1 ? 'first' : 'later';
  }

  /** The last page is in. */
  isLastPageIn(): boolean {
    return this.currentPageIndex >= this.totalPages;
  }

  /**
   * Rows that load no further pages: all there are (the last page is in), or rows of a table still being
   * asked for (those carried from the dashboard).
   */
  isComplete(): boolean {
    return this.firstPagePending || this.currentPageIndex === 0 || this.isLastPageIn();
  }
}
