// The label menus of a component, as the components and their detail pages draw them: the group chips, the
// segmented labels and the table's drop-down. Each reads the groups and the choice it is given (a dashboard
// component's from its state, a detail page's from its copy of the map form: `sourceOf`) and hands a
// tap's new choice to the caller, which applies it in its own update (with its own rules, such as a
// table's sort) and asks for the new choice's data.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import { TLAnalyseLabelChips } from './TLAnalyseLabelChips.tsx';
import {
  TLAnalyseLabelSelection,
  type TLAnalyseLabelChoose,
  type TLAnalyseLabelMenuSource,
} from './TLAnalyseLabelSelection.ts';
import { TLAnalyseSegmentedLabels } from './TLAnalyseSegmentedLabels.tsx';
import { TLAnalyseTableLabelDropDown } from './TLAnalyseTableLabelDropDown.tsx';

/**
 * What a menu does with a tap: `choose` makes the new choice of the one before, for the caller to apply to
 * its own (a dashboard component to its next state, a detail page to its copy: `applyChoice`).
 */
export type TLAnalyseLabelChange = (choose: TLAnalyseLabelChoose) => void;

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
        onSelect={(group) => onChange((choice) => TLAnalyseLabelSelection.chooseGroup(choice, group))}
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
          onChange((choice) => TLAnalyseLabelSelection.chooseLabel(choice, label, index))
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
        onSelect={(label) => onChange((choice) => TLAnalyseLabelSelection.chooseLabelOnly(choice, label))}
      />
    );
  }
}
