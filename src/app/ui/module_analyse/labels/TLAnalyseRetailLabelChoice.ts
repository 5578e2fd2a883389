// The label choice of a component that has label groups (indicator board, indicator trend), as its state
// entry keeps it ("currentSelectMenu1": the group's map, "currentSelectMenu2": the label) and as its
// requests send it.
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import { isJsonMap, type JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';

/** "labelGroupName" of a label group map; none when it has no such text. */
export function labelGroupNameOf(group: unknown): string | null {
  if (!isJsonMap(group)) return null;
  const name = group.labelGroupName;
  return typeof name === 'string' ? name : null;
}

/** "labelGroupName" of the chosen group, or "" (as requests send it). */
export function selectedLabelGroupName(entry: JsonMap): string {
  return labelGroupNameOf(entry.currentSelectMenu1) ?? '';
}

/** The chosen label, or "" (as requests send it). */
export function selectedLabelName(entry: JsonMap): string {
  return typeof entry.currentSelectMenu2 === 'string' ? entry.currentSelectMenu2 : '';
}

/** Writes a choice into the entry (the label is none for a group of several labels chosen as a whole). */
export function chooseLabel(entry: JsonMap, group: JsonMap, label: string | null): void {
  entry.currentSelectMenu1 = group;
  entry.currentSelectMenu2 = label;
}

/** Whether the component offers label groups: only then is the label group row shown. */
export function hasLabelGroups(entry: JsonMap): boolean {
  return RetailComponentDefinition.getLabelGroupDefinitions(entry).length > 0;
}
