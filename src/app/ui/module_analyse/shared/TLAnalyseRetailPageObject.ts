// The page object of a dashboard page: what must outlive a rebuilt state of it, beside the framework's own
// slots. Declared here, by the page that keeps it, not in the kit's page object: the kit knows no app page.
// A page object made by the framework (`startPage`, a test's `new XPage`) gets these slots from the state's
// `onCreate`, so they are all optional.
import type { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import type { XKeyedStore } from '../../../../kit/utils/records/XKeyedStore.ts';
import type { TLAnalyseComponentState } from './TLAnalyseComponentState.ts';

export interface TLAnalyseRetailPageSlots {
  /** One state per component, by "componentId"; each view watches its own. */
  componentStore?: XKeyedStore<TLAnalyseComponentState>;
}

export type TLAnalyseRetailPageObject = XPage & TLAnalyseRetailPageSlots;
