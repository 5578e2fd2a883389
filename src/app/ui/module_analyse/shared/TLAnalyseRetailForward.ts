// Drill-down values: how a table row fills them in, how the opened page reads them back from its argument,
// and how they join the period in every component request of that page.
import { ForwardParameters } from '../../../operation/analyse/ForwardParameters.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XJsonUtils } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../../kit/utils/XStringUtils.ts';

function cellText(value: unknown): string | null {
  return value === null || value === undefined ? null : XJsonUtils.obj2Text(value);
}

export class TLAnalyseRetailForward {
  /**
   * The period params with the page's drill-down values added in order: a later value of the same name
   * replaces an earlier one, and a name "minDate" or "maxDate" replaces that date. Values without a name
   * are left out (there is no parameter to send them under).
   */
  static withForwardParameters(
    params: Record<string, string>,
    forwardParameters: readonly ForwardParameters[] | null | undefined,
  ): JsonMap {
    const out: JsonMap = { ...params };
    for (const parameter of forwardParameters ?? []) {
      const name = parameter.forwardParamName;
      if (name === null || name === '') continue;
      out[name] = parameter.forwardParamNameValue;
    }
    return out;
  }

  /**
   * New parameters with the values of a tapped table row: each takes the cell of the first column whose name
   * equals its "columnName"; one without a matching column keeps the value it came with.
   */
  static fillForwardParameterValues(
    parameters: readonly ForwardParameters[],
    columnNames: readonly (string | null | undefined)[],
    row: readonly unknown[],
  ): ForwardParameters[] {
    return parameters.map((parameter) => {
      const index = columnNames.findIndex((name) => (name ?? '') === (parameter.columnName ?? ''));
      if (index < 0) return { ...parameter };
      XLogUtils.printLog(`---k=${index}, v=${String(row[index])}`);
      return { ...parameter, forwardParamNameValue: cellText(row[index]) };
    });
  }

  /** The list carried in "forwardParametersJson"; an empty, unreadable or ill-shaped text gives none. */
  static decodeForwardParameters(json: string | null | undefined): ForwardParameters[] | undefined {
    if (XStringUtils.isEmpty(json)) return undefined;
    const list = XJsonUtils.json2List(json);
    const out: ForwardParameters[] = [];
    for (const element of list) {
      try {
        out.push(ForwardParameters.fromJson(element));
      } catch (error) {
        XLogUtils.printLog(`---forwardParameters skipped: ${String(error)}`);
      }
    }
    return out;
  }

  /** The text form of a list of parameters, as the opened page reads it back. */
  static encodeForwardParameters(parameters: readonly ForwardParameters[]): string {
    return XJsonUtils.obj2Json(parameters.map((p) => ForwardParameters.toJson(p)));
  }
}
