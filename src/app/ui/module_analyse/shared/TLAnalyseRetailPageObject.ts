// The page object of a dashboard page: what must outlive a rebuilt state of it, beside the framework's own
// slots. Declared here, by the page that keeps it, not in the kit's page object: the kit knows no app page.
// A page object made by the framework (`startPage`, a test's `new XPage`) gets these slots from the state's
// `onCreate`, so they are all optional.
import type { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import type { XKeyedStore } from '../../../../kit/utils/records/XKeyedStore.ts';
import type { TLAnalyseComponentState } from './TLAnalyseComponentState.ts';

/** The slots of every analysis page that shows a period: the dashboard page and the detail pages. */
export interface TLAnalysePeriodSlots {
  /** The period shown (`XBeanSelectTime` as JSON). */
  selectTimeMap?: JsonMap;
  /** The comparison choice ("对比..."). */
  compareLabel?: string;
}

export interface TLAnalyseRetailPageSlots extends TLAnalysePeriodSlots {
  /** The state entry of the indicator card that opened this page by drill-down (empty otherwise). */
  forwardIndicatorState?: JsonMap;
  /** The stores the figures shown were loaded for. */
  storeSelectionMap?: JsonMap;
  /** Where the list came to rest. */
  pageScrollOffset?: number;
  /** The page definition's components, as the server sent them. */
  componentDefinitions?: JsonMap[];
  /** How many store selections have been saved for this page's figures (a fetch of the same one is none). */
  storeSelectionSaves?: number;
  /** The period and stores the components were last assembled and asked for. */
  componentsFetchedFor?: string;
  /** One state per component, by "componentId"; each view watches its own. */
  componentStore?: XKeyedStore<TLAnalyseComponentState>;
}

export type TLAnalyseRetailPageObject = XPage & TLAnalyseRetailPageSlots;

/** The page object of a detail page: its own period and comparison, and what the page itself adds. */
export type TLAnalyseDetailPageObject<Slots = object> = XPage & TLAnalysePeriodSlots & Slots;
