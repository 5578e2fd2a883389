// The label menus' state in a component entry: "currentSelectMenu1" (the chosen label group, one element
// of "labelGroupDefinitions"), "currentSelectMenu2" (the chosen label) and "currentSelectMenu2Index" (its
// position, written only by taps). The one module that knows these keys: every kind with label groups, its
// detail page and the detail table read and write the choice here, so that a tap means the same everywhere.
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import { isJsonMap, type JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';

/** The label choice of a component, as read from its entry. */
export interface TLAnalyseLabelChoice {
  readonly group: JsonMap | undefined;
  readonly label: string | undefined;
  readonly labelIndex: number | undefined;
  /** The label of a kind whose labels are one list (the DOUGHNUT): "currentSelectMenu1" as a text. */
  readonly listLabel: string | undefined;
}

/** What the label menus draw: the component's label groups and its choice. */
export interface TLAnalyseLabelMenuSource {
  readonly groups: JsonMap[];
  readonly choice: TLAnalyseLabelChoice;
}

export class TLAnalyseLabelSelection {
  /** The choice the entry holds. */
  static getChoice(entry: Readonly<JsonMap>): TLAnalyseLabelChoice {
    return {
      group: TLAnalyseLabelSelection.getSelectedGroup(entry),
      label: TLAnalyseLabelSelection.getSelectedLabel(entry),
      labelIndex: TLAnalyseLabelSelection.getSelectedLabelIndex(entry),
      listLabel: typeof entry.currentSelectMenu1 === 'string' ? entry.currentSelectMenu1 : undefined,
    };
  }

  /** The label groups of the entry (elements that are not maps are left out). */
  static getGroups(entry: Readonly<JsonMap>): JsonMap[] {
    return RetailComponentDefinition.getLabelGroupDefinitions(entry);
  }

  /** "labelGroupName" of a group; none when it has no text name. */
  static getGroupName(group: unknown): string | undefined {
    const name = isJsonMap(group) ? group.labelGroupName : undefined;
    return typeof name === 'string' ? name : undefined;
  }

  /** The chosen group, when "currentSelectMenu1" is a map. */
  static getSelectedGroup(entry: Readonly<JsonMap>): JsonMap | undefined {
    const group = entry.currentSelectMenu1;
    return isJsonMap(group) ? group : undefined;
  }

  /** The labels of the chosen group (none without a group). */
  static getSelectedGroupLabels(entry: Readonly<JsonMap>): string[] {
    return RetailComponentDefinition.getLabelList(TLAnalyseLabelSelection.getSelectedGroup(entry));
  }

  /** The chosen label, when "currentSelectMenu2" is a text. */
  static getSelectedLabel(entry: Readonly<JsonMap>): string | undefined {
    const label = entry.currentSelectMenu2;
    return typeof label === 'string' ? label : undefined;
  }

  /** "currentSelectMenu2Index", when it is a whole number. */
  static getSelectedLabelIndex(entry: Readonly<JsonMap>): number | undefined {
    const index = entry.currentSelectMenu2Index;
    return Number.isInteger(index) ? (index as number) : undefined;
  }

  /** What a request sends: the chosen group's name and the chosen label, "" for either when absent. */
  static getRequestLabels(entry: Readonly<JsonMap>): { labelGroupName: string; labelName: string } {
    return TLAnalyseLabelSelection.requestLabelsOf(TLAnalyseLabelSelection.getChoice(entry));
  }

  /** `getRequestLabels` of a choice. */
  static requestLabelsOf(choice: TLAnalyseLabelChoice): { labelGroupName: string; labelName: string } {
    return {
      labelGroupName: TLAnalyseLabelSelection.getGroupName(choice.group) ?? '',
      labelName: choice.label ?? '',
    };
  }

  /** A chip tap: that group, with its first label (none when it has no labels) at position 0. */
  static chooseGroup(entry: JsonMap, group: JsonMap): void {
    entry.currentSelectMenu1 = group;
    entry.currentSelectMenu2 = null;
    entry.currentSelectMenu2Index = 0;
    const first = RetailComponentDefinition.getLabelList(group)[0];
    if (first !== undefined) entry.currentSelectMenu2 = first;
  }

  /** Whether the component offers label groups: only then is a label group row shown. */
  static hasGroups(entry: Readonly<JsonMap>): boolean {
    return TLAnalyseLabelSelection.getGroups(entry).length > 0;
  }

  /** A fresh entry's choice: the first group and its first label, when the definition has them. */
  static presetFirst(entry: JsonMap): void {
    const first = TLAnalyseLabelSelection.getGroups(entry)[0];
    if (!first) return;
    entry.currentSelectMenu1 = first;
    const label = RetailComponentDefinition.getLabelList(first)[0];
    if (label !== undefined) entry.currentSelectMenu2 = label;
  }

  /**
   * A group menu's choice (indicator board, trend): the group with one of its labels, or none for a group
   * of several labels chosen as a whole.
   */
  static chooseGroupLabel(entry: JsonMap, group: JsonMap, label: string | null): void {
    entry.currentSelectMenu1 = group;
    entry.currentSelectMenu2 = label;
  }

  /** A segment tap: that label and its position. */
  static chooseLabel(entry: JsonMap, label: string, index: number): void {
    entry.currentSelectMenu2 = label;
    entry.currentSelectMenu2Index = index;
  }
}
