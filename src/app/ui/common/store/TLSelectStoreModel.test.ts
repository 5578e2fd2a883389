/*
 * Checks the store page's rules on the bare model, with no view drawn and no backend asked. The
 * three helpers build stores and pages from short ids and turn store lists back into ids, so an
 * expectation reads as a list of letters. Each test starts a new model from selection JSON, feeds
 * it pages or taps, and then reads its lists, its next page or the request a save would send.
 */
import { describe, expect, it } from 'vitest';
import {
  GetSelectStoreData,
  GetSelectStoreDataContent,
} from '../../../operation/analyse/ResponseGetSelectStore.ts';
import { TLSelectStoreModel } from './TLSelectStoreModel.ts';

/**
 * The name is derived from the id, and a null id is allowed: that store serves as the row `toggle`
 * refuses.
 */
const store = (companyId: string | null) =>
  GetSelectStoreDataContent.create({ companyId, companyName: `n${companyId}` });
const page = (pageNo: number, totalPage: number, ids: string[]) =>
  GetSelectStoreData.create({ pageNo, totalPage, content: ids.map(store) });
const ids = (list: readonly GetSelectStoreDataContent[]) => list.map((s) => s.companyId);

describe('the store page model', () => {
  // In the first row the id "a" comes with "isAll" true and is dropped: the selection stays empty
  // and the text shows no count.
  it.each([
    ['all stores of the role', '{"isAll":true,"companyIds":["a"]}', true, [], '保存 (全选)'],
    ['two stores', '{"isAll":false,"companyIds":["a","b"]}', false, ['a', 'b'], '保存 (2)'],
    ['none chosen', '{"isAll":false,"companyIds":[]}', false, [], '保存'],
    ['no text', null, false, [], '保存'],
  ])('starts from the selection it is given: %s', (_name, json, isAll, chosen, saveText) => {
    const model = new TLSelectStoreModel(json);
    expect(model.isAll).toBe(isAll);
    expect(ids(model.selection)).toEqual(chosen);
    expect(model.getSaveText()).toBe(saveText);
  });

  it.each<[string, [number, number, string[]][], (string | null)[], number | null]>([
    ['a first page', [[1, 3, ['a', 'b']]], ['a', 'b'], 2],
    [
      'two pages',
      [
        [1, 3, ['a']],
        [2, 3, ['b']],
      ],
      ['a', 'b'],
      3,
    ],
    [
      'the last page',
      [
        [1, 2, ['a']],
        [2, 2, ['b']],
      ],
      ['a', 'b'],
      null,
    ],
    [
      'a first page again (a new search)',
      [
        [1, 3, ['a']],
        [2, 3, ['b']],
        [1, 1, ['c']],
      ],
      ['c'],
      null,
    ],
    ['page 0 of an empty class', [[0, 0, []]], [], null],
  ])('pages: %s', (_name, pages, shown, next) => {
    const model = new TLSelectStoreModel(null);
    // Pages go in one after another, so the expectations describe the state after the last. In the
    // new-search row page 1 of 1 drops "a" and "b" and leaves no next page.
    for (const [pageNo, totalPage, list] of pages) model.addPage(page(pageNo, totalPage, list));
    expect(ids(model.rightList)).toEqual(shown);
    expect(model.nextPage()).toBe(next);
  });

  it('asks for no further page while one is on its way, and starts over for a new class list', () => {
    const model = new TLSelectStoreModel(null);
    model.addPage(page(1, 3, ['a']));
    // The model does not set this itself when asked for a page; whoever sends the request does.
    // Without it `nextPage` would give 2 here, as page 1 of 3 is in.
    model.pendingPage = 2;
    expect(model.nextPage()).toBeNull();
    model.clearStores();
    expect([model.rightList, model.currentPage, model.totalPages, model.pendingPage]).toEqual([
      [],
      1,
      1,
      null,
    ]);
  });

  it('a tap chooses a store once, in order, and a second tap lets it go; stores of later pages show as chosen', () => {
    const model = new TLSelectStoreModel('{"isAll":false,"companyIds":["b"]}');
    model.addPage(page(1, 1, ['a', 'b', 'c']));
    expect(model.rightList.map((s) => s.isUserSelect)).toEqual([false, true, false]);
    const [a, b, c] = model.rightList;
    // "b" is chosen from the start, so the taps take the selection from b to b, c, then b, c, a,
    // and the last tap removes b: c, a is left.
    expect([model.toggle(c!), model.toggle(a!), model.toggle(b!)]).toEqual([true, true, true]);
    expect(ids(model.selection)).toEqual(['c', 'a']);
    expect(model.toggle(store(null))).toBe(false);
    expect(model.saveRequest()).toEqual({ isAll: false, companyIds: ['c', 'a'] });
  });

  it.each([
    ['only some stores and none chosen', false, [], null],
    ['all stores', true, [], { isAll: true, companyIds: [] }],
  ])('a save of %s', (_name, isAll, chosen, request) => {
    // The ids are empty in both rows, so `isAll` alone decides between null and a request with an
    // empty id list.
    const model = new TLSelectStoreModel(JSON.stringify({ isAll: false, companyIds: chosen }));
    model.isAll = isAll;
    expect(model.saveRequest()).toEqual(request);
  });
});
