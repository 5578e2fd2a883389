// The label menus of a component, as the components and their detail pages draw them: the group chips, the
// segmented labels and the table's drop-down. Each reads the groups and the choice it is given (a dashboard
// component's from its state, a detail page's from its copy of the map form: `sourceOf`) and hands a
// tap's change of it to the caller, which applies it in its own update (with its own rules, such as a
// table's sort) and asks for the new choice's data.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import { TLAnalyseLabelChips } from './TLAnalyseLabelChips.tsx';
import { TLAnalyseLabelSelection, type TLAnalyseLabelMenuSource } from './TLAnalyseLabelSelection.ts';
import { TLAnalyseSegmentedLabels } from './TLAnalyseSegmentedLabels.tsx';
import { TLAnalyseTableLabelDropDown } from './TLAnalyseTableLabelDropDown.tsx';

/**
 * What a menu does with a tap: `choose` writes the new choice into the entry it is given, for the caller to
 * apply to its own entry (a dashboard component writes into its next state, a detail page into its copy).
 */
export type TLAnalyseLabelChange = (choose: (entry: JsonMap) => void) => void;

function groupLabels(source: TLAnalyseLabelMenuSource): string[] {
  return RetailComponentDefinition.getLabelList(source.choice.group);
}

export class TLAnalyseLabelMenus {
  /** The groups and the choice a map form holds. */
  static sourceOf(entry: Readonly<JsonMap>): TLAnalyseLabelMenuSource {
    return {
      groups: TLAnalyseLabelSelection.getGroups(entry),
      choice: TLAnalyseLabelSelection.getChoice(entry),
    };
  }

  /** The group chips (none without groups); a tap chooses that group with its first label. */
  static chips(source: TLAnalyseLabelMenuSource, onChange: TLAnalyseLabelChange, width?: number): ReactNode {
    return (
      <TLAnalyseLabelChips
        groups={source.groups}
        width={width}
        selectedGroupName={TLAnalyseLabelSelection.getGroupName(source.choice.group)}
        onSelect={(group) => onChange((next) => TLAnalyseLabelSelection.chooseGroup(next, group))}
      />
    );
  }

  /** The segmented labels, only for a chosen group of more than one label; a tap chooses the label and its position. */
  static segments(source: TLAnalyseLabelMenuSource, onChange: TLAnalyseLabelChange): ReactNode {
    const labels = groupLabels(source);
    if (source.groups.length === 0 || labels.length <= 1) return null;
    return (
      <TLAnalyseSegmentedLabels
        labels={labels}
        selectedLabel={source.choice.label}
        selectedIndex={source.choice.labelIndex}
        onSelect={(label, index) =>
          onChange((next) => TLAnalyseLabelSelection.chooseLabel(next, label, index))
        }
      />
    );
  }

  /** The table's drop-down of the chosen group's labels; a pick chooses the label (its position is not kept). */
  static dropDown(source: TLAnalyseLabelMenuSource, onChange: TLAnalyseLabelChange): ReactNode {
    return (
      <TLAnalyseTableLabelDropDown
        labels={groupLabels(source)}
        selectedLabel={source.choice.label}
        onSelect={(label) =>
          onChange((next) => {
            next.currentSelectMenu2 = label;
          })
        }
      />
    );
  }
}
