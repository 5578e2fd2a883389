// What the store page knows apart from its views: the stores chosen (in the order chosen) or "all", the
// store list of the class shown with its paging, and what a save sends. Plain data and rules, so they are
// checked without drawing the page.
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  GetSelectStoreDataContent,
  type GetSelectStoreData,
} from '../../../operation/analyse/ResponseGetSelectStore.ts';
import { TLStoreSelection } from './TLStoreSelection.ts';

/** What a save sends: all of the role, or these stores in the order chosen. */
export interface TLSelectStoreSave {
  readonly isAll: boolean;
  readonly companyIds: string[];
}

export class TLSelectStoreModel {
  isAll: boolean;
  /** The chosen stores, in the order they were chosen. */
  selection: GetSelectStoreDataContent[];
  /** The stores of the class shown, page after page. */
  rightList: GetSelectStoreDataContent[] = [];
  currentPage = 1;
  totalPages = 1;
  /** The store page a request is out for: one at a time, and the next page waits for it. */
  pendingPage: number | null = null;

  /** `selectionJson`: the JSON text of the dashboard's store selection map. */
  constructor(selectionJson?: string | null) {
    const { isAll, companyIds } = TLStoreSelection.decode(XJsonUtils.json2Map(selectionJson));
    this.isAll = isAll;
    this.selection = isAll
      ? []
      : companyIds.map((companyId) => GetSelectStoreDataContent.create({ companyId, isUserSelect: true }));
  }

  /** "保存 (全选)", "保存 (n)" for n chosen stores, or "保存" while none is chosen. */
  getSaveText(): string {
    if (this.isAll) return '保存 (全选)';
    return this.selection.length > 0 ? `保存 (${this.selection.length})` : '保存';
  }

  /** A new class list: no stores shown, from page 1. */
  clearStores(): void {
    this.rightList = [];
    this.currentPage = 1;
    this.totalPages = 1;
    this.pendingPage = null;
  }

  /** The page the end of the list asks for: none while one is on its way or when the last is in. */
  nextPage(): number | null {
    if (this.pendingPage !== null || this.currentPage >= this.totalPages) return null;
    return this.currentPage + 1;
  }

  /**
   * A page of stores: the first (0 or 1) replaces the list, a later one goes below it; stores already
   * chosen show as chosen. Returns whether the list was replaced.
   */
  addPage(data: GetSelectStoreData): boolean {
    this.currentPage = data.pageNo;
    this.totalPages = data.totalPage;
    const replaced = data.pageNo === 0 || data.pageNo === 1;
    if (replaced) this.rightList = [];
    const chosen = new Set(this.selection.map((s) => s.companyId));
    for (const store of data.content ?? []) {
      if (chosen.has(store.companyId)) store.isUserSelect = true;
      this.rightList.push(store);
    }
    return replaced;
  }

  /** A row tap: the store is chosen (appended once) or no longer chosen; false for a store without id. */
  toggle(store: GetSelectStoreDataContent): boolean {
    const id = store.companyId;
    if (id === null) return false;
    store.isUserSelect = !store.isUserSelect;
    if (!store.isUserSelect) this.selection = this.selection.filter((s) => s.companyId !== id);
    else if (!this.selection.some((s) => s.companyId === id)) this.selection.push(store);
    return true;
  }

  /** What "保存" sends; none while only some stores are to be chosen and none is. */
  saveRequest(): TLSelectStoreSave | null {
    if (!this.isAll && this.selection.length === 0) return null;
    return { isAll: this.isAll, companyIds: this.selection.map((s) => s.companyId ?? '') };
  }
}
