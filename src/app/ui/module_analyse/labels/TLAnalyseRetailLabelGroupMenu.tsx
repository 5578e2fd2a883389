// The label group row of the indicator board and the indicator trend: one equally wide button per label
// group. A group of two or more labels opens a drop-down of its labels; a pick (or a tap on a group with one
// label or none) chooses the group and label, and the component reloads.
import type { ReactNode } from 'react';
import { RetailComponentDefinition } from '../../../operation/analyse/RetailComponentDefinition.ts';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { XImageUtils } from '../../../../kit/utils/widgets/XImageUtils.tsx';
import { XWidgetUtils } from '../../../../kit/utils/widgets/XWidgetUtils.tsx';
import { TLAnalyseLabelSelection, type TLAnalyseLabelMenuSource } from './TLAnalyseLabelSelection.ts';
import styles from './TLAnalyseRetailLabelGroupMenu.module.css';

const SELECTED_TEXT = '#0068F3';
const TEXT = '#000000';

/** Widest drop-down by its number of labels (2, 3, 4 and more); it is never narrower than 60. */
function menuWidth(labelCount: number): number {
  if (labelCount <= 2) return 150;
  return labelCount === 3 ? 227 : 304;
}

export interface TLAnalyseRetailLabelGroupMenuProps {
  /** The component's label groups and choice. */
  menus: TLAnalyseLabelMenuSource;
  /** A group and label were chosen (the label is none for a group of several labels tapped as a whole). */
  onChoose(group: JsonMap, label: string | null): void;
}

export function TLAnalyseRetailLabelGroupMenu({
  menus,
  onChoose,
}: TLAnalyseRetailLabelGroupMenuProps): ReactNode {
  const groups = menus.groups;
  const selectedName = TLAnalyseLabelSelection.getGroupName(menus.choice.group) ?? null;
  const selectedLabel = menus.choice.label;
  return (
    <div className={styles.row} data-testid="label-group-menu">
      {groups.map((group, index) => {
        const name = TLAnalyseLabelSelection.getGroupName(group) ?? '';
        const labels = RetailComponentDefinition.getLabelList(group);
        const selected = selectedName !== null && name === selectedName;
        const className = `${styles.group} ${selected ? styles.groupSelected : ''}`;
        if (labels.length < 2) {
          return (
            <button
              key={`${index}-${name}`}
              type="button"
              className={className}
              aria-pressed={selected}
              onClick={() => onChoose(group, labels.length === 1 ? (labels[0] ?? null) : null)}
            >
              <span className={styles.groupName}>{name}</span>
            </button>
          );
        }
        const anchor = (
          <button type="button" className={className} aria-pressed={selected} aria-haspopup="menu">
            <span className={styles.groupName}>{` ${name} `}</span>
            {XImageUtils.getImageWidgetWithAsset('xiala_1.png', 12, 12, {
              color: selected ? SELECTED_TEXT : TEXT,
            })}
          </button>
        );
        return (
          <div key={`${index}-${name}`} className={styles.cell}>
            {XWidgetUtils.getWidgetPopupMenuButtonHorizontal(
              anchor,
              labels.map((label) => ({ text: label, selected: selected && label === selectedLabel })),
              (i) => onChoose(group, labels[i] ?? null),
              { width: menuWidth(labels.length) },
            )}
          </div>
        );
      })}
    </div>
  );
}
