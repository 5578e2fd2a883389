/*
 * Checks which requests go out ahead of the home and what reaches the callback. The helper swaps
 * the three TLAnalyseApi calls for spies, runs the function once and returns the page ids whose
 * definition was requested, so each case compares plain arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { TLAnalyseApi } from '../TLAnalyseApi.ts';
import { ResponseRetailIndexBottomItems } from './ResponseRetailIndexBottomItems.ts';
import { ResponseRetailIndexItemPage } from './ResponseRetailIndexItemPage.ts';
import { sendFirstTabRequestsAhead } from './sendFirstTabRequestsAhead.ts';

afterEach(() => vi.restoreAllMocks());

function answerScheme(
  pageInfos: unknown,
  onDefinition?: (definitions: readonly unknown[]) => void,
): string[] {
  XLogUtils.setSink(() => {});
  const definitions: string[] = [];
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation(() => {});
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, _fail, ok) => {
    definitions.push(pageId);
    const components = [{ type: 'TABLE', componentId: 'tb' }];
    ok(
      ResponseRetailIndexItemPage.fromJson({ ResultInt: 0, data: { componentDefinitions: components } }),
      {},
      {},
    );
  });
  // This spy answers synchronously, as does the definition spy, so the scheme's answer asks for
  // the definition inside the same call. With a later answer, the returned array would still be
  // empty when the case reads it.
  vi.spyOn(TLAnalyseApi, 'getIndexBottomItems').mockImplementation((_fail, ok) =>
    ok(ResponseRetailIndexBottomItems.fromJson({ ResultInt: 0, data: { pageInfos } }), {}, {}),
  );
  sendFirstTabRequestsAhead(onDefinition);
  return definitions;
}

describe('the first tab sent ahead', () => {
  it('asks for the scheme and the store selection, and for the definition of the first page the scheme names', () => {
    const components: unknown[] = [];
    const definitions = answerScheme(
      [
        { pageId: 'overview', pageAlias: '概览' },
        { pageId: 'goods', pageAlias: '商品' },
      ],
      (definitions) => components.push(...definitions),
    );
    expect(TLAnalyseApi.getUserCurrentSelectStores).toHaveBeenCalledTimes(1);
    expect(definitions).toEqual(['overview']);
    // its components, for their code to come too
    expect(components).toEqual([{ type: 'TABLE', componentId: 'tb' }]);
  });

  // An empty list gives no first page, the second row a page whose pageId is absent, and null no
  // list at all; each ends in the early return.
  it.each([
    ['no pages', []],
    ['a first page without an id', [{ pageAlias: '概览' }]],
    ['no scheme at all', null],
  ])('asks for no definition for %s', (_name, pageInfos) => {
    expect(answerScheme(pageInfos)).toEqual([]);
  });
});
