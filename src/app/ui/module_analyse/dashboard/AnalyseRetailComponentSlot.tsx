// One component's place in the dashboard list. It watches its own state in the page's component store, so
// an answer or a tap of one component draws that component alone; the page's own redraws pass it by
// unless what every component reads from the page (`pageKey`: period, comparison, day) changed.
import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { XKeyedStore } from '../../../../kit/utils/records/XKeyedStore.ts';
import type { RetailComponentType } from '../components/TLAnalyseRetailComponentRegistry.ts';
import type { TLAnalyseComponentState } from '../shared/TLAnalyseComponentState.ts';
import { AnalyseRetailScrollBody, type AnalyseRetailScrollBodyProps } from './AnalyseRetailScrollBody.tsx';

export interface AnalyseRetailComponentSlotProps {
  store: XKeyedStore<TLAnalyseComponentState>;
  type: RetailComponentType;
  componentId: string;
  /** The component's views for its state (its builder's `createWidget`). */
  render: (
    type: RetailComponentType,
    componentId: string,
    state: TLAnalyseComponentState | undefined,
  ) => ReactNode;
  pageKey: string;
}

export const AnalyseRetailComponentSlot = memo(function AnalyseRetailComponentSlot({
  store,
  type,
  componentId,
  render,
}: AnalyseRetailComponentSlotProps): ReactNode {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(componentId, listener),
    [store, componentId],
  );
  const state = useSyncExternalStore(subscribe, () => store.get(componentId));
  return render(type, componentId, state);
});

/** How many components have a request out (the trend's chart counts too). */
function countLoading(states: Readonly<Record<string, TLAnalyseComponentState>>): number {
  return Object.values(states).filter(
    (state) => state.status === 'loading' || state.own.isRequestLoading2 === true,
  ).length;
}

/**
 * The page's scrolling body with the count of components still loading, watched here: a component's
 * answer draws this count again, while the components in the body (the same elements) are passed by.
 */
export function AnalyseRetailWatchedScrollBody(
  props: Omit<AnalyseRetailScrollBodyProps, 'loadingCount'> & { store: XKeyedStore<TLAnalyseComponentState> },
): ReactNode {
  const { store, ...body } = props;
  const subscribe = useCallback((listener: () => void) => store.subscribeAll(listener), [store]);
  const loadingCount = useSyncExternalStore(subscribe, () => countLoading(store.values));
  return <AnalyseRetailScrollBody {...body} loadingCount={loadingCount} />;
}
