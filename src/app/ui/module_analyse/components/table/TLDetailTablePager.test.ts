/*
 * Checks the paging rules without a page or a request: answers are fed to a pager, which is then
 * asked for its load-more state, its completeness and its opening page. The tables of cases cover
 * numbers, texts and unreadable values, since the pager takes its page numbers untyped.
 */
import { describe, expect, it } from 'vitest';
import { TLDetailTablePager, type TLDetailTableLoadMore } from './TLDetailTablePager.ts';

/** A pager after these answers ([pageIndex, totalPages] as the wire gave them), with a first page out or not. */
function pagerAfter(answers: [unknown, unknown][], firstPagePending = false): TLDetailTablePager {
  // Each answer overwrites both numbers, so only the last one decides the state. The pending flag
  // is set afterwards by hand, because received() does not touch it.
  const pager = new TLDetailTablePager();
  for (const [pageIndex, totalPages] of answers) pager.received(pageIndex, totalPages);
  pager.firstPagePending = firstPagePending;
  return pager;
}

describe('the detail table pager', () => {
  it.each<[string, [unknown, unknown][], boolean, TLDetailTableLoadMore, boolean]>([
    ['before any page', [], false, 'wait', true],
    ['while a first page is on its way', [[1, 3]], true, 'wait', true],
    ['after page 1 of 3', [[1, 3]], false, { page: 2 }, false],
    [
      'after page 2 of 3 (texts)',
      [
        ['1', '3'],
        ['2', '3'],
      ],
      false,
      { page: 3 },
      false,
    ],
    [
      'after the last page',
      [
        [1, 2],
        [2, 2],
      ],
      false,
      'complete',
      true,
    ],
    ['after a one-page table', [[1, 1]], false, 'complete', true],
    ['after an empty table (page 0)', [[0, 0]], false, 'wait', true],
    ['after page numbers that are not numbers', [['x', null]], false, 'wait', true],
  ])('%s', (_name, answers, pending, loadMore, complete) => {
    // 'wait' and 'complete' both go with isComplete() true: only a pager that has a page to ask
    // for counts as incomplete. After page 1 of 3, 1 < 3 gives page 2 and false.
    const pager = pagerAfter(answers, pending);
    expect(pager.loadMore()).toEqual(loadMore);
    expect(pager.isComplete()).toBe(complete);
  });

  it.each([
    [0, 'first'],
    [1, 'first'],
    ['1', 'first'],
    [2, 'later'],
    [' 7 ', 'later'],
  ])('an answer for page %j starts a table or goes below it: %s', (pageIndex, kind) => {
    // The total of 9 plays no part in the kind. The text ' 7 ' is trimmed and read as 7, hence
    // 'later'.
    expect(new TLDetailTablePager().received(pageIndex, 9)).toBe(kind);
  });

  it('the opening asks for page 1, and for nothing once every page is in', () => {
    const pager = new TLDetailTablePager();
    // A new pager stands at page 0 of 1, so the opening moves it to 1. With page 1 of 1 received,
    // 1 >= 1 leaves nothing to ask for.
    expect(pager.openingPage()).toBe(1);
    pager.received(1, 1);
    expect(pager.openingPage()).toBeNull();
  });
});
