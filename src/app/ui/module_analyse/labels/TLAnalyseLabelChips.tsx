// The label-group chips of a component's menu: one equal-width chip per group, the chosen one blue on
// light blue. Drawn from props only, so every component and detail page keeps its choice where it likes.
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../kit/utils/records/XJsonUtils.ts';
import { TLAnalyseLabelSelection } from './TLAnalyseLabelSelection.ts';
import styles from './TLAnalyseLabelChips.module.css';

export interface TLAnalyseLabelChipsProps {
  /** The label groups ("labelGroupDefinitions"); nothing is drawn without any. */
  groups: readonly JsonMap[];
  /** "labelGroupName" of the chosen group ("currentSelectMenu1"). */
  selectedGroupName: string | null | undefined;
  /** A tap on a chip, with its group map and position. */
  onSelect(group: JsonMap, index: number): void;
  /** Width of the row, centred (the detail table uses 346); the full width when absent. */
  width?: number;
}

export function TLAnalyseLabelChips(props: TLAnalyseLabelChipsProps): ReactNode {
  const { groups, selectedGroupName, onSelect, width } = props;
  if (groups.length === 0) return null;
  return (
    <div className={styles.row} style={width === undefined ? undefined : { width }} data-testid="label-chips">
      {groups.map((group, index) => {
        const name = TLAnalyseLabelSelection.getGroupName(group) ?? '';
        const selected =
          selectedGroupName !== null && selectedGroupName !== undefined && name === selectedGroupName;
        return (
          <button
            // names may repeat on the wire; the position keeps keys unique
            key={`${index}-${name}`}
            type="button"
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
            aria-pressed={selected}
            onClick={() => onSelect(group, index)}
          >
            <span className={styles.text}>{name}</span>
          </button>
        );
      })}
    </div>
  );
}
