// The TITLE component: a heading row between components, with a tip icon that opens its description. On
// a drill-down page a heading "{name}" shows the drill-down value of that name instead.
import type { ReactNode } from 'react';
import type { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import { XZeltoUtils } from '../../../../../kit/framework/XZeltoUtils.ts';
import { BottomSheetShowTextMsgWidgetState } from '../../../../../kit/framework/BottomSheetShowTextMsgWidgetState.tsx';
import { XImageUtils } from '../../../../../kit/utils/widgets/XImageUtils.tsx';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailTitle.module.css';

type Alignment = 'LEFT' | 'CENTER' | 'RIGHT';

function readAlignment(value: unknown): Alignment {
  // Matched exactly: "right" in lower case is not a known placement and goes left.
  return value === 'CENTER' || value === 'RIGHT' ? value : 'LEFT';
}

const JUSTIFY: Record<Alignment, string> = { LEFT: 'flex-start', CENTER: 'center', RIGHT: 'flex-end' };

export class TLSupportCreateWidgetAnalyseRetailTitle implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /**
   * The heading to show. Only on a drill-down page, a name in braces names a drill-down value: the last
   * parameter of that name gives the heading; without one the name stays as it is, braces included.
   */
  static getTitleText(
    name: string,
    isForwardPage: boolean,
    forwardParameters: readonly ForwardParameters[] | null | undefined,
  ): string {
    if (!isForwardPage || !name.startsWith('{') || !name.endsWith('}')) return name;
    const key = name.slice(name.indexOf('{') + 1, name.indexOf('}'));
    XLogUtils.printLog(`---key=${key}`);
    let text = name;
    for (const parameter of forwardParameters ?? []) {
      XLogUtils.printLog(`---forwardParamName=${String(parameter.forwardParamName)}`);
      if (parameter.forwardParamName === key) {
        XLogUtils.printLog(`---forwardParamNameValue=${String(parameter.forwardParamNameValue)}`);
        text = parameter.forwardParamNameValue ?? '';
      }
    }
    return text;
  }

  createWidget(): void {
    const definition = this.page.getComponent(this.componentId)?.definition;
    if (!definition) return;
    const rawName = typeof definition.name === 'string' ? definition.name : '';
    const description = typeof definition.description === 'string' ? definition.description : '';
    const alignment = readAlignment(definition.aligningType);
    XLogUtils.printLog(`---pageState.isForwardPage=${String(this.page.isForwardPage)}`);
    const name = TLSupportCreateWidgetAnalyseRetailTitle.getTitleText(
      rawName,
      this.page.isForwardPage,
      this.page.forwardParameters,
    );
    XLogUtils.printLog(`---name=${name}`);
    const showTip = definition.displayDescription === true && !XStringUtils.isEmpty(description);
    this.page.componentViews.push(
      <div
        key={`title-${this.componentId}`}
        className={styles.titleRow}
        style={{ justifyContent: JUSTIFY[alignment] }}
        data-testid="analyse-title"
      >
        <h2 className={styles.titleText}>{name}</h2>
        {showTip ? this._getTipButton(name, description) : null}
      </div>,
    );
  }

  private _getTipButton(name: string, description: string): ReactNode {
    return (
      <button
        type="button"
        className={styles.tipButton}
        aria-label={`${name}说明`}
        onClick={() => {
          void XZeltoUtils.openBottomSheet(
            this.page.context,
            new BottomSheetShowTextMsgWidgetState(description),
          );
        }}
      >
        {XImageUtils.getImageWidgetWithAsset('tishi.png', 16, 16.5)}
      </button>
    );
  }
}
