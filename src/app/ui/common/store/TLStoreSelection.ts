// The store selection of one dashboard home. The backend applies one saved selection to every report, so
// the home keeps one copy that all its dashboard pages read: a save from any tab replaces it; the tab that
// saved reloads at once, the others when the home shows them next. Pages opened outside a home keep one of
// their own.
import { isJsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XRequestGeneration } from '../../../../kit/utils/http/XRequestGeneration.ts';

/** {"isAll": all stores of the role, "companyIds": the chosen stores in the order chosen}. */
export type TLStoreSelectionMap = { isAll: boolean; companyIds: string[] };

export class TLStoreSelection {
  #map: TLStoreSelectionMap | null = null;
  // A save makes fetches still on their way stale: they would bring back the selection it replaced.
  readonly #saves = new XRequestGeneration();

  /** A selection map of any JSON value: "isAll" false unless true; ids as texts, others left out. */
  static decode(value: unknown): TLStoreSelectionMap {
    const map = isJsonMap(value) ? value : {};
    const ids = Array.isArray(map.companyIds) ? map.companyIds : [];
    return {
      isAll: map.isAll === true,
      companyIds: ids.flatMap((id) =>
        typeof id === 'string' ? [id] : typeof id === 'number' && Number.isFinite(id) ? [String(id)] : [],
      ),
    };
  }

  /** Whether two maps select the same stores (with "isAll" the ids do not count). */
  static isSame(a: unknown, b: unknown): boolean {
    const x = TLStoreSelection.decode(a);
    const y = TLStoreSelection.decode(b);
    if (x.isAll || y.isAll) return x.isAll === y.isAll;
    return (
      x.companyIds.length === y.companyIds.length && x.companyIds.every((id, i) => id === y.companyIds[i])
    );
  }

  /** The selection as last fetched or saved; null before either. */
  get map(): TLStoreSelectionMap | null {
    return this.#map;
  }

  /** Called when a fetch of the saved selection starts; hand the number to `fetched` with its answer. */
  beginFetch(): number {
    return this.#saves.latest;
  }

  /** A fetched selection; false (and nothing kept) when a save has come since the fetch started. */
  fetched(fetchNumber: number, map: TLStoreSelectionMap): boolean {
    if (!this.#saves.isLatest(fetchNumber)) {
      XLogUtils.printLog('---stale answer dropped: store selection fetched before the last save');
      return false;
    }
    this.#map = map;
    return true;
  }

  /** A saved selection. */
  saved(map: TLStoreSelectionMap): void {
    this.#saves.invalidate();
    this.#map = map;
  }
}
