// The label menus' state in a component entry: "currentSelectMenu1" (the chosen label group, one element
// of "labelGroupDefinitions"), "currentSelectMenu2" (the chosen label) and "currentSelectMenu2Index" (its
// position, written only by taps). The one module that knows these keys: every kind with label groups, its
// detail page and the detail table read and write the choice here, so that a tap means the same everywhere.
// A tap makes a new choice of the one before (`TLAnalyseLabelChoose`): a dashboard component keeps it as its
// state's choice, a detail page writes it into its copy of the map form (`applyChoice`).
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

/** A tap: the new choice, from the choice before it. */
export type TLAnalyseLabelChoose = (choice: TLAnalyseLabelChoice) => TLAnalyseLabelChoice;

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
  static chooseGroup(choice: TLAnalyseLabelChoice, group: JsonMap): TLAnalyseLabelChoice {
    const first = RetailComponentDefinition.getLabelList(group)[0];
    return { ...choice, group, label: first, labelIndex: 0, listLabel: undefined };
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
  static chooseGroupLabel(
    choice: TLAnalyseLabelChoice,
    group: JsonMap,
    label: string | null,
  ): TLAnalyseLabelChoice {
    return { ...choice, group, label: label ?? undefined, listLabel: undefined };
  }

  /** A segment tap: that label and its position. */
  static chooseLabel(choice: TLAnalyseLabelChoice, label: string, index: number): TLAnalyseLabelChoice {
    return { ...choice, label, labelIndex: index };
  }

  /** A pick from a list of labels without their positions (the table's drop-down). */
  static chooseLabelOnly(choice: TLAnalyseLabelChoice, label: string): TLAnalyseLabelChoice {
    return { ...choice, label };
  }

  /** A tap of a kind whose labels are one list (the DOUGHNUT). */
  static chooseListLabel(choice: TLAnalyseLabelChoice, label: string): TLAnalyseLabelChoice {
    return { ...choice, listLabel: label };
  }

  /**
   * A tap applied to a map form (a detail page's copy): the group and its label (null for none), and the
   * position when the choice has one.
   */
  static applyChoice(entry: JsonMap, choose: TLAnalyseLabelChoose): void {
    const choice = choose(TLAnalyseLabelSelection.getChoice(entry));
    entry.currentSelectMenu1 = choice.group ?? choice.listLabel ?? null;
    entry.currentSelectMenu2 = choice.label ?? null;
    if (choice.labelIndex !== undefined) entry.currentSelectMenu2Index = choice.labelIndex;
  }
}
