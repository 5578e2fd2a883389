import type { JsonMap } from '../utils/XJsonUtils.ts';
import type { XState } from './XState.tsx';

/** How a page or sheet hands a result back to whoever opened it (no value when closed without one). */
export type XResultCallback = (value?: unknown) => void;

export interface XStatefulWidgetOptions {
  resultCallback?: XResultCallback;
}

/**
 * The page object. Its fields are the slots that outlive a rebuilt state: a state may be destroyed and made
 * again from `createState` while this object stays, so whatever a page must not fetch twice lives here.
 */
export class XStatefulWidget {
  resultCallback?: XResultCallback;
  /** Set once `updateData` has run for this page object; a recreated state does not fetch again. */
  isUpdateDataDone = false;
  listData: unknown[] = [];
  listScrollOffset = 0.0;
  listPageIndex = 1;
  listPageSize = 1;
  selectTimeMap?: JsonMap;
  compareLabel?: string;
  forwardIndicatorState?: JsonMap;
  gridDataSource?: unknown;
  storeSelectionMap?: JsonMap;
  pageScrollOffset?: number;
  storeListScrollOffset?: number;
  componentStates?: Record<string, JsonMap>;
  componentDefinitions?: JsonMap[];
  /** Emptied and refilled by the dashboard page's store selection fetch. */
  storeListData: unknown[] = [];
  /** The last state that the builder returned. */
  createdState?: XState;

  private readonly stateBuilder: () => XState;

  constructor(options: XStatefulWidgetOptions, stateBuilder: () => XState) {
    this.resultCallback = options.resultCallback;
    this.stateBuilder = stateBuilder;
  }

  /** Called by the framework when it needs a (new) state for this page object. */
  createState(): XState {
    const state = this.stateBuilder();
    this.createdState = state;
    return state;
  }

  toString(): string {
    return 'XStatefulWidget';
  }
}

/** A full page. Nothing but its text form differs from `XStatefulWidget`. */
export class XPage extends XStatefulWidget {
  override toString(): string {
    return 'XPage';
  }
}
