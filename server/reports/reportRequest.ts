// Reading report requests: every field arrives from outside, so each is narrowed once here and a request
// that names no known page, component, label or period is answered with a clear failure, never guessed at.
import { optionalText, textField } from '../bodyFields.ts';
import { findComponent, type ComponentSpec } from './dashboardCatalogue.ts';
import { compareDayTime, parseDayTime } from './salesCalendar.ts';
import type { TimeRange } from './salesQuery.ts';

export class ReportRequestError extends Error {
  constructor(
    message: string,
    readonly code: string = '400',
  ) {
    super(message);
  }
}

export type Params = Record<string, unknown>;

/** A parameter's value as text when it is a text or a number; null otherwise or when blank. */
export function paramText(params: Params | null, key: string): string | null {
  return optionalText(params?.[key]);
}

/**
 * The period of a params map ("minDate", "maxDate"). A map without one, or with dates that cannot be read,
 * is refused when the period is required and has no figures (null) when it is only a comparison.
 */
export function rangeField(params: Params | null, key: string, required: boolean): TimeRange | null {
  const from = parseDayTime(params?.minDate, 'start');
  const to = parseDayTime(params?.maxDate, 'end');
  if (!from || !to) {
    if (!required) return null;
    throw new ReportRequestError(`${key} 缺少有效的 minDate/maxDate（格式 yyyy-MM-dd HH:mm:ss）`);
  }
  if (compareDayTime(from, to) > 0) {
    if (!required) return null;
    throw new ReportRequestError(`${key} 的 minDate 晚于 maxDate`);
  }
  return { from, to };
}

/** The component a request names, which must be of the endpoint's kind. */
export function componentField<T extends ComponentSpec['type']>(
  body: Record<string, unknown>,
  type: T,
): Extract<ComponentSpec, { type: T }> {
  const pageId = textField(body, 'pageId');
  const componentId = textField(body, 'componentId');
  const def = findComponent(pageId, componentId);
  if (!def)
    throw new ReportRequestError(`页面 ${pageId || '(空)'} 中没有组件 ${componentId || '(空)'}`, '404');
  if (def.type !== type) throw new ReportRequestError(`组件 ${componentId} 不是 ${type} 组件`);
  return def as Extract<ComponentSpec, { type: T }>;
}

/**
 * The entry of `list` named `name`; the first one for "", a failure for a name the component does not offer.
 * Where there is nothing to choose the name is ignored: a drill-down page hands its indicators the tapped
 * card's label choice, and a component without label groups has no use for it.
 */
export function choose<T extends { name: string }>(list: readonly T[], name: string, what: string): T | null {
  if (list.length === 0) return null;
  if (name === '') return list[0] ?? null;
  const found = list.find((item) => item.name === name);
  if (!found) throw new ReportRequestError(`不支持的${what}：${name}`);
  return found;
}
