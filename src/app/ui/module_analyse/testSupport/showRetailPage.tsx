// The dashboard page of the component tests: the real page and registry, drawn in the real navigator, with
// a backend whose page definition is the given components (and no store selection). Each test stubs its
// component's own endpoint; retailComponentHarness.tsx holds those calls for the components that fetch
// their views' code first.
//
//   const shown = showRetailPage([{ type: 'GOAL', componentId: 'g' }], { selectTimeMap: { type: '月', ... } });
//   await flushPage();
//   expect(shown.definitionRequests()).toBe(1);
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { ResponseRetailIndexItemPage } from '../../../operation/analyse/ResponseRetailIndexItemPage.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  PageStateAnalyseRetail,
  type PageStateAnalyseRetailOptions,
} from '../dashboard/PageStateAnalyseRetail.tsx';
import { componentEntries } from './componentEntries.ts';
import type { TLAnalyseRetailPageObject } from '../shared/TLAnalyseRetailPageObject.ts';

export interface ShownRetailPage {
  readonly page: TLAnalyseRetailPageObject;
  /** The page's state as it is now. */
  state(): PageStateAnalyseRetail;
  /** How many times the page definition was asked for (each reload asks again). */
  definitionRequests(): number;
  entry(componentId: string): JsonMap | undefined;
}

/** Options of the page, and slots the page finds filled (as for a page object that outlived its state). */
export type ShowRetailPageOptions = PageStateAnalyseRetailOptions & {
  selectTimeMap?: JsonMap;
  compareLabel?: string;
};

export function showRetailPage(
  componentDefinitions: JsonMap[],
  options: ShowRetailPageOptions = {},
): ShownRetailPage {
  const { selectTimeMap, compareLabel, ...pageOptions } = options;
  let definitionRequests = 0;
  vi.spyOn(TLAnalyseApi, 'getIndexPage').mockImplementation((pageId, _failure, success) => {
    definitionRequests += 1;
    const json = { code: '200', data: { id: pageId, componentDefinitions } };
    success(ResponseRetailIndexItemPage.fromJson(json), json, {});
  });
  vi.spyOn(TLAnalyseApi, 'getUserCurrentSelectStores').mockImplementation((failure) =>
    failure('500', 'not in this test'),
  );
  const page: TLAnalyseRetailPageObject = new XPage({}, () => new PageStateAnalyseRetail('p1', pageOptions));
  if (selectTimeMap) page.selectTimeMap = selectTimeMap;
  if (compareLabel !== undefined) page.compareLabel = compareLabel;
  render(<XNavigatorRoot firstPage={page} history={null} />);
  return {
    page,
    state: () => page.createdState as PageStateAnalyseRetail,
    definitionRequests: () => definitionRequests,
    entry: (componentId) => componentEntries(page)[componentId],
  };
}

/** Lets the page paint, fetch and finish its transitions (fake timers). */
export async function flushPage(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });
}
