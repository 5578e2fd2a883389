// The label menus of a component entry, as the components and their detail pages draw them: the group
// chips, the segmented labels and the table's drop-down. Each reads the choice from the entry and hands a
// tap's change of it to the caller, which applies it in its own update (with its own rules, such as a
// table's sort) and asks for the new choice's data.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { TLAnalyseLabelChips } from './TLAnalyseLabelChips.tsx';
import { TLAnalyseLabelSelection } from './TLAnalyseLabelSelection.ts';
import { TLAnalyseSegmentedLabels } from './TLAnalyseSegmentedLabels.tsx';
import { TLAnalyseTableLabelDropDown } from './TLAnalyseTableLabelDropDown.tsx';

/**
 * What a menu does with a tap: `choose` writes the new choice into the entry it is given, for the caller to
 * apply to its own entry (a dashboard component writes into its next state, a detail page into its copy).
 */
export type TLAnalyseLabelChange = (choose: (entry: JsonMap) => void) => void;

export class TLAnalyseLabelMenus {
  /** The group chips (none without groups); a tap chooses that group with its first label. */
  static chips(entry: Readonly<JsonMap>, onChange: TLAnalyseLabelChange, width?: number): ReactNode {
    return (
      <TLAnalyseLabelChips
        groups={TLAnalyseLabelSelection.getGroups(entry)}
        width={width}
        selectedGroupName={TLAnalyseLabelSelection.getGroupName(
          TLAnalyseLabelSelection.getSelectedGroup(entry),
        )}
        onSelect={(group) => onChange((next) => TLAnalyseLabelSelection.chooseGroup(next, group))}
      />
    );
  }

  /** The segmented labels, only for a chosen group of more than one label; a tap chooses the label and its position. */
  static segments(entry: Readonly<JsonMap>, onChange: TLAnalyseLabelChange): ReactNode {
    const labels = TLAnalyseLabelSelection.getSelectedGroupLabels(entry);
    if (TLAnalyseLabelSelection.getGroups(entry).length === 0 || labels.length <= 1) return null;
    return (
      <TLAnalyseSegmentedLabels
        labels={labels}
        selectedLabel={TLAnalyseLabelSelection.getSelectedLabel(entry)}
        selectedIndex={TLAnalyseLabelSelection.getSelectedLabelIndex(entry)}
        onSelect={(label, index) =>
          onChange((next) => TLAnalyseLabelSelection.chooseLabel(next, label, index))
        }
      />
    );
  }

  /** The table's drop-down of the chosen group's labels; a pick chooses the label (its position is not kept). */
  static dropDown(entry: Readonly<JsonMap>, onChange: TLAnalyseLabelChange): ReactNode {
    return (
      <TLAnalyseTableLabelDropDown
        labels={TLAnalyseLabelSelection.getSelectedGroupLabels(entry)}
        selectedLabel={TLAnalyseLabelSelection.getSelectedLabel(entry)}
        onSelect={(label) =>
          onChange((next) => {
            next.currentSelectMenu2 = label;
          })
        }
      />
    );
  }
}
