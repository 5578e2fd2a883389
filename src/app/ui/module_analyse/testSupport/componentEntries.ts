// The map form of every component's state on a dashboard page object, by "componentId", for tests that
// check what a component holds.
import type { XStatefulWidget } from '../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import type { TLAnalyseRetailPageObject } from '../shared/TLAnalyseRetailPageObject.ts';
import { TLAnalyseComponentStates } from '../shared/TLAnalyseComponentState.ts';

export function componentEntries(page: XStatefulWidget | undefined): Record<string, Readonly<JsonMap>> {
  const states = (page as TLAnalyseRetailPageObject | undefined)?.componentStore?.values ?? {};
  return Object.fromEntries(
    Object.entries(states).map(([id, state]) => [id, TLAnalyseComponentStates.mapForm(state)]),
  );
}
