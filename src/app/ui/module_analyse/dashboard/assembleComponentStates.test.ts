/*
 * Pins how a list of component definitions becomes the page's state entries and its list of data
 * requests. The cases pass plain literals to assembleComponentStates and read what it returns, so
 * nothing is drawn or awaited. No registry is mocked: a changed preset, kind name or fetch setting
 * of a kind shows up here as well. The cases go from kinds and ids through the starting menus to
 * the nested group, where a second argument plays the state of the card that opened the page.
 */
import { describe, expect, it } from 'vitest';
import { assembleComponentStates } from './assembleComponentStates.ts';

/**
 * The two groups share no label, so 金额 can come from a component's own preset and 进店 from a
 * forwarded state, and a mix-up shows. Entries are shallow copies that hold these same objects, so
 * a case that changed one would change it for the cases after it.
 */
const groups = [
  { labelGroupName: '销售', labelList: ['金额', '数量'] },
  { labelGroupName: '客流', labelList: ['进店'] },
];

describe('assembling the components of a page definition', () => {
  it('keeps known kinds in order, skips unknown ones and fetches all but titles', () => {
    const { componentStates, fetches } = assembleComponentStates([
      { type: 'TITLE', componentId: 't1', name: '概览' },
      { type: 'INDICATOR', componentId: 'i1' },
      { type: 'MAP', componentId: 'm1' },
      { type: 'TABLE', componentId: 'tb1' },
    ]);
    // Object.keys gives insertion order for ids like these; ids that look like whole numbers, such
    // as "10", would be moved to the front.
    expect(Object.keys(componentStates)).toEqual(['t1', 'i1', 'tb1']);
    // The fetch carries the registry's lower-case kind, while the definition and its entry keep
    // the text as sent.
    expect(fetches).toEqual([
      { type: 'indicator', componentId: 'i1' },
      { type: 'table', componentId: 'tb1' },
    ]);
  });

  it.each([
    ['lower case', 'indicator', 'indicator'],
    ['mixed case', 'Histogram', 'histogram'],
    ['upper case', 'TREND', 'trend'],
    ['goal', 'gOaL', 'goal'],
    ['doughnut', 'DOUGHNUT', 'doughnut'],
  ])('matches a kind written in %s', (_name, type, expected) => {
    expect(assembleComponentStates([{ type, componentId: 'c' }]).fetches).toEqual([
      { type: expected, componentId: 'c' },
    ]);
  });

  // The last row shows that case is ignored but spaces are not: " TITLE" matches no kind.
  it.each([
    ['an absent kind', {}],
    ['a kind that is not text', { type: 3 }],
    ['an unknown kind', { type: 'PIE' }],
    ['a kind with spaces', { type: ' TITLE' }],
  ])('makes no entry for %s', (_name, definition) => {
    // The id is valid in every row, so the kind alone is what keeps the entry out.
    expect(assembleComponentStates([{ componentId: 'x', ...definition }])).toEqual({
      componentStates: {},
      fetches: [],
    });
  });

  it('an empty definition list gives no entries and no fetches', () => {
    expect(assembleComponentStates([])).toEqual({ componentStates: {}, fetches: [] });
  });

  it('a definition without componentId is kept under "", and a later duplicate id replaces the entry', () => {
    const { componentStates } = assembleComponentStates([
      { type: 'TITLE', name: 'a' },
      { type: 'TITLE', componentId: 'same', name: 'b' },
      { type: 'TITLE', componentId: 'same', name: 'c' },
    ]);
    // Three definitions leave two entries, "" and "same", and under "same" the name goes from "b"
    // to "c".
    expect(componentStates['']?.name).toBe('a');
    expect(componentStates.same?.name).toBe('c');
  });

  it.each([
    ['indicator', 'INDICATOR'],
    ['histogram', 'HISTOGRAM'],
    ['table', 'TABLE'],
    ['trend', 'TREND'],
  ])('%s starts with the first label group and its first label', (_name, type) => {
    const entry = assembleComponentStates([{ type, componentId: 'c', labelGroupDefinitions: groups }])
      .componentStates.c;
    // The first menu holds the whole group object, the second just a label text out of it.
    expect(entry?.currentSelectMenu1).toEqual(groups[0]);
    expect(entry?.currentSelectMenu2).toBe('金额');
  });

  it.each([
    ['no label groups', undefined, undefined, undefined],
    ['an empty group list', [], undefined, undefined],
    ['a first group without labels', [{ labelGroupName: '空' }], { labelGroupName: '空' }, undefined],
    [
      'a first group with an empty label list',
      [{ labelGroupName: '空', labelList: [] }],
      { labelGroupName: '空', labelList: [] },
      undefined,
    ],
  ])('a table with %s gets only what it has', (_name, labelGroupDefinitions, menu1, menu2) => {
    const entry = assembleComponentStates([{ type: 'TABLE', componentId: 'c', labelGroupDefinitions }])
      .componentStates.c;
    // toEqual(undefined) passes for an absent key as well as for one set to undefined, so these
    // rows don't tell the two apart.
    expect(entry?.currentSelectMenu1).toEqual(menu1);
    expect(entry?.currentSelectMenu2).toEqual(menu2);
  });

  it.each([
    ['its first label', ['门店', '品类'], '门店'],
    ['nothing for an empty label list', [], undefined],
    ['nothing without a label list', undefined, undefined],
  ])('a doughnut starts with %s', (_name, labelList, expected) => {
    const entry = assembleComponentStates([{ type: 'DOUGHNUT', componentId: 'd', labelList }]).componentStates
      .d;
    // For a doughnut the first menu is a plain label, not a group, which is why a second menu must
    // not appear.
    expect(entry?.currentSelectMenu1).toEqual(expected);
    expect(entry).not.toHaveProperty('currentSelectMenu2');
  });

  it('titles and goals keep their definition unchanged, with no menus', () => {
    // Label groups are given on purpose: the kind decides whether menus are set, not the presence
    // of groups.
    const title = { type: 'TITLE', componentId: 't', name: 'x', labelGroupDefinitions: groups };
    const goal = { type: 'GOAL', componentId: 'g', labelGroupDefinitions: groups };
    const { componentStates } = assembleComponentStates([title, goal]);
    expect(componentStates.t).toEqual(title);
    expect(componentStates.g).toEqual(goal);
  });

  it('entries are copies: the definitions stay as the server sent them', () => {
    const definition = { type: 'TABLE', componentId: 'c', labelGroupDefinitions: groups };
    const { componentStates } = assembleComponentStates([definition]);
    // Writing to the entry after the call proves that the top level is a separate object; nested
    // values are still shared with the definition.
    componentStates.c!.apiData = { rows: [] };
    expect(definition).not.toHaveProperty('currentSelectMenu1');
    expect(definition).not.toHaveProperty('apiData');
  });

  describe('on a page opened from an indicator card', () => {
    // This uses the second group, which no preset would pick by itself, and carries apiData to
    // prove that the opening card's data stays behind.
    const forwarded = {
      currentSelectMenu1: groups[1],
      currentSelectMenu2: '进店',
      apiData: [{ topicName: 'x' }],
    };

    it('indicators take the menus of the card that opened the page, and nothing else of it', () => {
      const entry = assembleComponentStates(
        [{ type: 'INDICATOR', componentId: 'i', labelGroupDefinitions: groups }],
        forwarded,
      ).componentStates.i;
      expect(entry?.currentSelectMenu1).toEqual(groups[1]);
      expect(entry?.currentSelectMenu2).toBe('进店');
      expect(entry).not.toHaveProperty('apiData');
    });

    it('an indicator without label groups still gets the forwarded menus', () => {
      const entry = assembleComponentStates([{ type: 'INDICATOR', componentId: 'i' }], forwarded)
        .componentStates.i;
      expect(entry?.currentSelectMenu1).toEqual(groups[1]);
    });

    it('other kinds keep their own presets', () => {
      const entry = assembleComponentStates(
        [{ type: 'TABLE', componentId: 't', labelGroupDefinitions: groups }],
        forwarded,
      ).componentStates.t;
      // With the forwarded state applied this would be 进店.
      expect(entry?.currentSelectMenu2).toBe('金额');
    });

    // In the second row 进店 is dropped along with the null group: the forwarded label counts only
    // when its group is there, so the two menus can't come from different sources.
    it.each([
      ['an empty forwarded state', {}],
      ['a null forwarded group', { currentSelectMenu1: null, currentSelectMenu2: '进店' }],
    ])('with %s the indicator keeps its own presets', (_name, state) => {
      const entry = assembleComponentStates(
        [{ type: 'INDICATOR', componentId: 'i', labelGroupDefinitions: groups }],
        state,
      ).componentStates.i;
      expect(entry?.currentSelectMenu1).toEqual(groups[0]);
      expect(entry?.currentSelectMenu2).toBe('金额');
    });

    it('an indicator without label groups and without forwarded menus gets no menus', () => {
      const entry = assembleComponentStates([{ type: 'indicator', componentId: 'i' }], {}).componentStates.i;
      expect(entry).not.toHaveProperty('currentSelectMenu1');
      expect(entry).not.toHaveProperty('currentSelectMenu2');
    });
  });
});
