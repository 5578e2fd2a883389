// The table's label menu: a right-aligned drop-down whose face shows the chosen label; it lists every label
// of the chosen group. Shown only when the group has more than one label.
import type { ReactNode } from 'react';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import styles from './TLAnalyseTableLabelDropDown.module.css';

export interface TLAnalyseTableLabelDropDownProps {
  labels: readonly string[];
  selectedLabel: string | undefined;
  onSelect(label: string, index: number): void;
}

export function TLAnalyseTableLabelDropDown(props: TLAnalyseTableLabelDropDownProps): ReactNode {
  const { labels, selectedLabel, onSelect } = props;
  if (labels.length <= 1) return null;
  const face = (
    <button type="button" className={styles.face} data-testid="table-label-menu">
      <span className={styles.faceText}>{selectedLabel ?? ''}</span>
      {XImageUtils.getImageWidgetWithAsset('xiala_1.png', 12, 12, { color: '#000000' })}
    </button>
  );
  return (
    <div className={styles.row}>
      {XWidgetUtils.getWidgetPopupMenuButtonVertical(
        face,
        labels.map((text) => ({ text, selected: text === selectedLabel })),
        (index, text) => onSelect(text, index),
      )}
    </div>
  );
}
