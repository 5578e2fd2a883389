// The keys of a component definition that the dashboard page itself reads. The page keeps definitions as
// plain maps (each component reads its own further keys), so these helpers read a map without decoding it
// whole: one odd key must not cost the page its other components.
import { isJsonMap, type JsonMap } from '../../../kit/utils/records/XJsonUtils.ts';

export class RetailComponentDefinition {
  /**
   * The kind named by a definition, in the lower case in which kinds are compared; null when absent. Which
   * kinds are known is the dashboard's registry's business.
   */
  static getType(definition: JsonMap): string | null {
    const type = definition.type;
    return typeof type === 'string' ? type.toLowerCase() : null;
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
