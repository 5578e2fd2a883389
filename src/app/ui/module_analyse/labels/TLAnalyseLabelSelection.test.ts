/*
 * Runs the label choice both ways on plain entries: taps go through `applyChoice`, which reads the
 * old choice, lets the callback make a new one and writes it back into the same entry, while the
 * request and label-list cases only read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { TLAnalyseLabelSelection } from './TLAnalyseLabelSelection.ts';

const stores = { labelGroupName: '门店', labelList: ['零售实收', '客单数'] };
const regions = { labelGroupName: '区域', labelList: [] };
/**
 * The 7 stands between two texts to show that a label of another type is dropped and the rest keep
 * their order.
 */
const channels = { labelGroupName: '渠道', labelList: ['零售实收', 7, '客单价'] };

describe('label choices in a component entry', () => {
  // A function, because `applyChoice` changes the entry it is given; a shared object would carry
  // one case's choice into the next.
  const entry = (): JsonMap => ({
    labelGroupDefinitions: [stores, regions, channels],
    currentSelectMenu1: stores,
    currentSelectMenu2: '客单数',
  });

  it.each([
    ['a group with labels: its first label at position 0', channels, '零售实收'],
    ['a group without labels: no label, position 0', regions, null],
  ])('a chip tap chooses %s', (_name, group, label) => {
    const e = entry();
    TLAnalyseLabelSelection.applyChoice(e, (choice) => TLAnalyseLabelSelection.chooseGroup(choice, group));
    // For 区域 the first label of an empty list is undefined, which `applyChoice` stores as null, so
    // the old 客单数 does not survive the change of group.
    expect(e).toMatchObject({
      currentSelectMenu1: group,
      currentSelectMenu2: label,
      currentSelectMenu2Index: 0,
    });
  });

  it('a segment tap chooses the label and its position', () => {
    const e = entry();
    TLAnalyseLabelSelection.applyChoice(e, (choice) =>
      TLAnalyseLabelSelection.chooseLabel(choice, '零售实收', 0),
    );
    // The entry starts without a position, so the 0 can only come from the tap.
    expect(e).toMatchObject({ currentSelectMenu2: '零售实收', currentSelectMenu2Index: 0 });
  });

  it.each([
    ['the chosen group and label', entry(), { labelGroupName: '门店', labelName: '客单数' }],
    ['"" for both when nothing is chosen', {}, { labelGroupName: '', labelName: '' }],
    [
      '"" for a group that is not a map or a label that is not a text',
      { currentSelectMenu1: '门店', currentSelectMenu2: 3 },
      { labelGroupName: '', labelName: '' },
    ],
  ])('a request sends %s', (_name, e, expected) => {
    expect(TLAnalyseLabelSelection.getRequestLabels(e)).toEqual(expected);
  });

  it('the chosen group offers only its text labels', () => {
    expect(TLAnalyseLabelSelection.getSelectedGroupLabels({ currentSelectMenu1: channels })).toEqual([
      '零售实收',
      '客单价',
    ]);
  });
});
