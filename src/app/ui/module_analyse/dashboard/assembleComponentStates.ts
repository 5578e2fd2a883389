// Turns a page definition's components into the page's state entries, with the menu presets each kind
// starts with. Pure, so the page's reload rules can be checked without drawing anything.
import {
  RetailComponentDefinition,
  type RetailComponentType,
} from '../../../operation/analyse/RetailComponentDefinition.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';

export interface ComponentFetch {
  readonly type: RetailComponentType;
  readonly componentId: string;
}

export interface AssembledComponents {
  /** One entry per component of a known kind, by "componentId" (a later duplicate id replaces the earlier). */
  readonly componentStates: Record<string, JsonMap>;
  /** The components that fetch data, in definition order. */
  readonly fetches: readonly ComponentFetch[];
}

/** First label group and its first label, when the definition has them. */
function presetLabels(entry: JsonMap): void {
  const groups = RetailComponentDefinition.getLabelGroupDefinitions(entry);
  const first = groups[0];
  if (!first) return;
  entry.currentSelectMenu1 = first;
  const label = RetailComponentDefinition.getLabelList(first)[0];
  if (label !== undefined) entry.currentSelectMenu2 = label;
}

function preset(type: RetailComponentType, entry: JsonMap, forwardIndicatorState: JsonMap | undefined): void {
  switch (type) {
    case 'indicator': {
      presetLabels(entry);
      // A drill-down page starts its indicators with the menus of the card that opened it.
      const menu1 = forwardIndicatorState?.currentSelectMenu1;
      if (menu1 !== null && menu1 !== undefined) {
        entry.currentSelectMenu1 = menu1;
        entry.currentSelectMenu2 = forwardIndicatorState?.currentSelectMenu2 ?? null;
      }
      return;
    }
    case 'doughnut': {
      const label = RetailComponentDefinition.getLabelList(entry)[0];
      if (label !== undefined) entry.currentSelectMenu1 = label;
      return;
    }
    case 'histogram':
    case 'table':
    case 'trend':
      presetLabels(entry);
      return;
    case 'title':
    case 'goal':
      return;
  }
}

/**
 * A new set of state entries for the definitions: previous entries and menu choices are dropped. Each entry
 * starts as a copy of its definition, so the definitions stay as the server sent them.
 */
export function assembleComponentStates(
  definitions: readonly JsonMap[],
  forwardIndicatorState?: JsonMap,
): AssembledComponents {
  const componentStates: Record<string, JsonMap> = {};
  const fetches: ComponentFetch[] = [];
  for (const definition of definitions) {
    const type = RetailComponentDefinition.getType(definition);
    if (type === null) continue;
    const componentId = RetailComponentDefinition.getComponentId(definition);
    const entry: JsonMap = { ...definition };
    preset(type, entry, forwardIndicatorState);
    componentStates[componentId] = entry;
    if (type !== 'title') fetches.push({ type, componentId });
  }
  return { componentStates, fetches };
}
