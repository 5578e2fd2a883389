// What a dashboard component shows, as one immutable value per component: where its request stands, the
// data of its latest answer, its label choice, and its entry in the map form that detail pages and
// forwarded pages receive as JSON ("apiData", "isRequestLoading", "currentSelectMenu1"...). Every change
// makes a new value, so a view that drew this value need not draw again until its component changes.
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  TLAnalyseLabelSelection,
  type TLAnalyseLabelChoice,
  type TLAnalyseLabelMenuSource,
} from '../labels/TLAnalyseLabelSelection.ts';

/**
 * 'idle' before the first request, 'loading' while one is out (the data of the previous answer stays, so a
 * reload can keep the figures shown), 'ready' after an answer, 'failed' after a failure (the data is what
 * the kind's failure policy left: the previous one kept, or its failure data).
 */
export type TLAnalyseComponentStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface TLAnalyseComponentState {
  /**
   * The component's definition as the page's definition gives it, with the choice its kind starts with
   * (what a view reads of its name, texts and menus); frozen, the same for the component's whole life.
   */
  readonly definition: Readonly<JsonMap>;
  readonly status: TLAnalyseComponentStatus;
  /** The latest answer's data ("apiData"); none before the first. */
  readonly data: unknown;
  /** What `data` is of (the period, stores and labels it was asked for); none for no figures. */
  readonly dataFor: string | undefined;
  readonly labels: TLAnalyseLabelChoice;
  /** The map form: the definition with the choices, the data and the kind's own keys. Frozen. */
  readonly entry: Readonly<JsonMap>;
}

/** What a failed request leaves as the data. */
export interface TLAnalyseFailurePolicy {
  /** Keep the previous data (the table); otherwise `failureData` replaces it. */
  readonly keepDataOnFailure?: boolean;
  /** The data of a failed request when not kept (default none; the indicator board shows no cards: []). */
  readonly failureData?: unknown;
}

function make(
  definition: Readonly<JsonMap>,
  entry: JsonMap,
  status: TLAnalyseComponentStatus,
  dataFor: string | undefined,
): TLAnalyseComponentState {
  const map: JsonMap = { ...entry };
  // The flag the map form has always carried once a request was made.
  if (status === 'loading') map.isRequestLoading = true;
  else if (status !== 'idle') map.isRequestLoading = false;
  // Whether the last request failed, for the failure view and the asking again once the network is back.
  if (status === 'failed') map.isRequestFailed = true;
  else if (status === 'ready') map.isRequestFailed = false;
  return Object.freeze({
    definition,
    status,
    data: map.apiData,
    dataFor,
    labels: TLAnalyseLabelSelection.getChoice(map),
    entry: Object.freeze(map),
  });
}

export const TLAnalyseComponentStates = {
  /** What the component's label menus draw: the groups of its definition and its choice. */
  labelMenus(state: TLAnalyseComponentState): TLAnalyseLabelMenuSource {
    return { groups: TLAnalyseLabelSelection.getGroups(state.definition), choice: state.labels };
  },

  /** A fresh component from its entry (a copy of its definition with its preset choice). */
  fresh(entry: JsonMap): TLAnalyseComponentState {
    return make(Object.freeze({ ...entry }), entry, 'idle', undefined);
  },

  /** A request went out: the data shown so far stays. */
  loading(state: TLAnalyseComponentState): TLAnalyseComponentState {
    return make(state.definition, state.entry, 'loading', state.dataFor);
  },

  /** The answer to a request for `dataFor`, with any further keys it sets in the entry (`more`). */
  answered(
    state: TLAnalyseComponentState,
    data: unknown,
    dataFor: string,
    more?: JsonMap,
  ): TLAnalyseComponentState {
    return make(state.definition, { ...state.entry, ...more, apiData: data ?? null }, 'ready', dataFor);
  },

  /**
   * A request for `requestedFor` failed (or answered for what is no longer shown): the data is kept only
   * where the policy says so and it is of the same period, stores and labels.
   */
  failed(
    state: TLAnalyseComponentState,
    policy: TLAnalyseFailurePolicy,
    requestedFor: string,
  ): TLAnalyseComponentState {
    if (policy.keepDataOnFailure && state.dataFor === requestedFor)
      return make(state.definition, state.entry, 'failed', state.dataFor);
    return make(
      state.definition,
      { ...state.entry, apiData: policy.failureData ?? null },
      'failed',
      undefined,
    );
  },

  /**
   * A change of the component's own keys (a label tap, the trend's chart): `change` writes into a copy of
   * the map form; the status stays.
   */
  changed(state: TLAnalyseComponentState, change: (entry: JsonMap) => void): TLAnalyseComponentState {
    const draft: JsonMap = { ...state.entry };
    change(draft);
    return make(state.definition, draft, state.status, state.dataFor);
  },
};
