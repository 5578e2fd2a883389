// What a dashboard component shows, as one immutable value per component: where its request stands, the
// data of its latest answer, its label choice and its kind's own keys, as typed fields. Every change makes a
// new value, so a view that drew this value need not draw again until its component changes.
//
// Detail pages, drill-downs and forwarded pages receive a component as its map form ("apiData",
// "isRequestLoading", "currentSelectMenu1"...: the definition with these keys), as JSON. `mapForm` builds
// it from the typed fields when it is handed on, once per value; its keys come in the order they first came
// (`mapKeys`), the order its JSON has always had.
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

/** Why the components are assembled anew: a pull ('refresh', the same period and stores) or another period or stores. */
export type TLAnalyseReloadReason = 'refresh' | 'change';

/** A kind's own keys, by their names in the map form; absent until the kind sets them. */
export interface TLAnalyseOwnKeys {
  /** The indicator board: when its figures stop short of the whole day (the same-period option). */
  readonly cutOffTime?: string | null;
  /** The table: the column sorted by (none after a label change) and the table's one direction. */
  readonly sortColumnName?: string | null;
  readonly asc?: boolean;
  /** The trend: the tile charted, its chart's answer and whether a chart request is out. */
  readonly currentTopicName?: string | null;
  readonly apiData2?: unknown;
  readonly isRequestLoading2?: boolean;
}

/** What an answer sets besides its data, by the names in the map form. */
export interface TLAnalyseAnswerKeys extends TLAnalyseOwnKeys {
  /** When the figures were fetched from the backend (a cached answer keeps its time). */
  readonly fetchedAt_ms?: number;
  /** See `carried`. */
  readonly carriedApiData?: TLAnalyseReloadReason | null;
}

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
  /** When the figures shown were fetched ("fetchedAt_ms"). */
  readonly fetchedAt_ms: number | undefined;
  /** Whether the last request that settled failed ("isRequestFailed"); none before one settled. */
  readonly lastRequestFailed: boolean | undefined;
  /**
   * The figures shown are the previous assembly's, kept on screen while the new ones come ("carriedApiData"):
   * 'refresh' (a pull) or 'change' (another period or stores); null once the component's own answer came.
   */
  readonly carried: TLAnalyseReloadReason | null | undefined;
  readonly own: TLAnalyseOwnKeys;
  /** The map form's keys besides the definition's, in the order they first came. */
  readonly mapKeys: readonly string[];
}

/** What a failed request leaves as the data. */
export interface TLAnalyseFailurePolicy {
  /** Keep the previous data (the table); otherwise `failureData` replaces it. */
  readonly keepDataOnFailure?: boolean;
  /** The data of a failed request when not kept (default none; the indicator board shows no cards: []). */
  readonly failureData?: unknown;
}

const LABEL_KEYS = ['currentSelectMenu1', 'currentSelectMenu2'] as const;

type Fields = { -readonly [K in keyof TLAnalyseComponentState]: TLAnalyseComponentState[K] };

/** `keys` after `more`: those not yet among them added at the end, in order. */
function withKeys(keys: readonly string[], more: readonly string[]): readonly string[] {
  const missing = more.filter((key, i) => !keys.includes(key) && more.indexOf(key) === i);
  return missing.length === 0 ? keys : [...keys, ...missing];
}

/** The next value: `change` applied, and the request keys the map form has carried since one was made. */
function make(
  state: TLAnalyseComponentState,
  change: Partial<Fields>,
  keys: readonly string[] = [],
): TLAnalyseComponentState {
  const fields: Fields = { ...state, ...change, definition: state.definition };
  const request: string[] = [];
  if (fields.status !== 'idle') request.push('isRequestLoading');
  // Whether the last request failed, for the failure view and the asking again once the network is back.
  if (fields.status === 'ready' || fields.status === 'failed') {
    request.push('isRequestFailed');
    fields.lastRequestFailed = fields.status === 'failed';
  }
  fields.mapKeys = withKeys(withKeys(state.mapKeys, keys), request);
  return Object.freeze(fields);
}

function mapValue(state: TLAnalyseComponentState, key: string): unknown {
  switch (key) {
    case 'isRequestLoading':
      return state.status === 'loading';
    case 'isRequestFailed':
      return state.lastRequestFailed;
    case 'apiData':
      return state.data;
    case 'fetchedAt_ms':
      return state.fetchedAt_ms;
    case 'carriedApiData':
      return state.carried;
    case 'currentSelectMenu1':
      return state.labels.group ?? state.labels.listLabel ?? null;
    case 'currentSelectMenu2':
      return state.labels.label ?? null;
    case 'currentSelectMenu2Index':
      return state.labels.labelIndex;
    default:
      return state.own[key as keyof TLAnalyseOwnKeys];
  }
}

const mapForms = new WeakMap<TLAnalyseComponentState, Readonly<JsonMap>>();

export const TLAnalyseComponentStates = {
  /** What the component's label menus draw: the groups of its definition and its choice. */
  labelMenus(state: TLAnalyseComponentState): TLAnalyseLabelMenuSource {
    return { groups: TLAnalyseLabelSelection.getGroups(state.definition), choice: state.labels };
  },

  /** The map form a detail page or a drill-down receives (frozen; the same object for the same value). */
  mapForm(state: TLAnalyseComponentState): Readonly<JsonMap> {
    let map = mapForms.get(state);
    if (!map) {
      const entry: JsonMap = { ...state.definition };
      for (const key of state.mapKeys) entry[key] = mapValue(state, key);
      map = Object.freeze(entry);
      mapForms.set(state, map);
    }
    return map;
  },

  /** A fresh component from its entry (a copy of its definition with its preset choice). */
  fresh(entry: JsonMap): TLAnalyseComponentState {
    return Object.freeze({
      definition: Object.freeze({ ...entry }),
      status: 'idle',
      data: undefined,
      dataFor: undefined,
      labels: TLAnalyseLabelSelection.getChoice(entry),
      fetchedAt_ms: undefined,
      lastRequestFailed: undefined,
      carried: undefined,
      own: {},
      // the preset choice is in the definition: the map form shows the choice there
      mapKeys: LABEL_KEYS.filter((key) => Object.hasOwn(entry, key)),
    });
  },

  /** A request went out: the data shown so far stays. */
  loading(state: TLAnalyseComponentState): TLAnalyseComponentState {
    return make(state, { status: 'loading' });
  },

  /** The answer to a request for `dataFor`, with what else it sets (`more`, applied in its order). */
  answered(
    state: TLAnalyseComponentState,
    data: unknown,
    dataFor: string,
    more: TLAnalyseAnswerKeys = {},
  ): TLAnalyseComponentState {
    const { fetchedAt_ms, carriedApiData, ...own } = more;
    const change: Partial<Fields> = { status: 'ready', data: data ?? null, dataFor };
    if ('fetchedAt_ms' in more) change.fetchedAt_ms = fetchedAt_ms;
    if ('carriedApiData' in more) change.carried = carriedApiData;
    change.own = { ...state.own, ...own };
    return make(state, change, [...Object.keys(more), 'apiData']);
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
    if (policy.keepDataOnFailure && state.dataFor === requestedFor) return make(state, { status: 'failed' });
    return make(state, { status: 'failed', data: policy.failureData ?? null, dataFor: undefined }, [
      'apiData',
    ]);
  },

  /** The component's own answer or failure came: what it shows is no longer carried. */
  endCarry(state: TLAnalyseComponentState): TLAnalyseComponentState {
    if (state.carried === undefined || state.carried === null) return state;
    return Object.freeze({
      ...state,
      carried: undefined,
      mapKeys: state.mapKeys.filter((key) => key !== 'carriedApiData'),
    });
  },

  /** A label tap's new choice; the status stays. */
  chooseLabels(state: TLAnalyseComponentState, labels: TLAnalyseLabelChoice): TLAnalyseComponentState {
    // a list label is all a kind with one list of labels keeps; a group comes with its label (maybe none)
    const keys: string[] = [];
    if (labels.group !== undefined || labels.listLabel !== undefined) keys.push('currentSelectMenu1');
    if (labels.listLabel === undefined) keys.push('currentSelectMenu2');
    if (labels.labelIndex !== undefined) keys.push('currentSelectMenu2Index');
    return make(state, { labels }, keys);
  },

  /** A change of the kind's own keys (a sort, the trend's chart), in the order given; the status stays. */
  withOwn(state: TLAnalyseComponentState, own: TLAnalyseOwnKeys): TLAnalyseComponentState {
    return make(state, { own: { ...state.own, ...own } }, Object.keys(own));
  },

  /** The same state as a new value, to draw again what changed inside its data (a column's width). */
  redrawn(state: TLAnalyseComponentState): TLAnalyseComponentState {
    return Object.freeze({ ...state });
  },
};
