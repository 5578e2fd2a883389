// The keys of a component definition that the dashboard page itself reads. The page keeps definitions as
// plain maps (each component reads its own further keys), so these helpers read a map without decoding it
// whole: one odd key must not cost the page its other components.
import { isJsonMap, type JsonMap } from '../../../kit/utils/records/XJsonUtils.ts';

/** Component kinds, in the lower case in which the page compares them. */
export const RETAIL_COMPONENT_TYPES = [
  'title',
  'indicator',
  'doughnut',
  'histogram',
  'table',
  'goal',
  'trend',
] as const;
export type RetailComponentType = (typeof RETAIL_COMPONENT_TYPES)[number];

export class RetailComponentDefinition {
  /** The kind of a definition, matched without regard to letter case; null for an unknown or absent kind. */
  static getType(definition: JsonMap): RetailComponentType | null {
    const type = definition.type;
    if (typeof type !== 'string') return null;
    const lower = type.toLowerCase();
    return (RETAIL_COMPONENT_TYPES as readonly string[]).includes(lower)
      ? (lower as RetailComponentType)
      : null;
  }

  /** "componentId" as text; "" when absent. */
  static getComponentId(definition: JsonMap): string {
    const id = definition.componentId;
    if (typeof id === 'string') return id;
    if (typeof id === 'number' || typeof id === 'boolean') return String(id);
    return '';
  }

  /** "labelGroupDefinitions" as maps; elements that are not maps are left out. */
  static getLabelGroupDefinitions(definition: JsonMap): JsonMap[] {
    const groups = definition.labelGroupDefinitions;
    return Array.isArray(groups) ? groups.filter(isJsonMap) : [];
  }

  /** A list of label texts ("labelList" of a DOUGHNUT or of a label group); other elements are left out. */
  static getLabelList(map: JsonMap | null | undefined): string[] {
    const labels = map?.labelList;
    return Array.isArray(labels) ? labels.filter((l): l is string => typeof l === 'string') : [];
  }
}
