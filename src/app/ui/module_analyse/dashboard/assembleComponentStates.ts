// Turns a page definition's components into the page's state entries, with the menu presets each kind
// starts with (its registry entry's `preset`). Pure, so the page's reload rules can be checked without
// drawing anything.
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import {
  TLAnalyseRetailComponentRegistry,
  type RetailComponentType,
} from '../components/TLAnalyseRetailComponentRegistry.ts';

export interface ComponentFetch {
  readonly type: RetailComponentType;
  readonly componentId: string;
}

export interface AssembledComponents {
  /** One entry per component of a known kind, by "componentId" (a later duplicate id replaces the earlier). */
  readonly componentStates: Record<string, JsonMap>;
  /** The components whose kind fetches data, in definition order. */
  readonly fetches: readonly ComponentFetch[];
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
    const type = TLAnalyseRetailComponentRegistry.typeOf(definition);
    if (type === null) continue;
    const kind = TLAnalyseRetailComponentRegistry.get(type);
    const componentId = RetailComponentDefinition.getComponentId(definition);
    const entry: JsonMap = { ...definition };
    kind?.preset?.(entry, { forwardIndicatorState });
    componentStates[componentId] = entry;
    if (kind?.fetch) fetches.push({ type, componentId });
  }
  return { componentStates, fetches };
}
