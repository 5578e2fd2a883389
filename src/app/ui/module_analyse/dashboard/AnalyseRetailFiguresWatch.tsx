// The time of the dashboard page's figures, watched in its component store: a component's answer draws
// "更新于 HH:mm" and the offline bar's time again, not the page.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { XKeyedStore } from '../../../../kit/utils/records/XKeyedStore.ts';
import { TLFiguresTime } from '../../common/TLFiguresTime.tsx';
import { TLNetworkNotice } from '../../common/TLNetworkNotice.tsx';
import type { TLAnalyseComponentState } from '../shared/TLAnalyseComponentState.ts';
import { componentsFetchedAt } from '../shared/TLAnalyseFiguresStatus.ts';

type Store = XKeyedStore<TLAnalyseComponentState>;

function useFiguresFetchedAt(store: Store): number | null {
  const subscribe = useCallback((listener: () => void) => store.subscribeAll(listener), [store]);
  return useSyncExternalStore(subscribe, () => componentsFetchedAt(store.values));
}

/** "更新于 HH:mm" at the head of the list. */
export function AnalyseRetailFiguresTime({ store }: { store: Store }): ReactNode {
  return <TLFiguresTime fetchedAt_ms={useFiguresFetchedAt(store)} />;
}

/** The offline bar under the top bar, with the time of the figures shown. */
export function AnalyseRetailNetworkNotice({ store }: { store: Store }): ReactNode {
  return <TLNetworkNotice fetchedAt_ms={useFiguresFetchedAt(store)} />;
}
