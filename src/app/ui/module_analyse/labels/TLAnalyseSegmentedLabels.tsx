// The segmented label control of a component's menu: equal segments on a light grey rounded ground, the
// chosen one bold blue on white, with thin dividers between unchosen neighbours. Drawn from props only.
import { Fragment, type ReactNode } from 'react';
import styles from './TLAnalyseSegmentedLabels.module.css';

/**
 * When dividers stand between segments: "exactlyThree" for three labels only (the histogram), "threeOrFour"
 * for three or four labels (the landscape detail table).
 */
export type TLAnalyseSegmentDividerRule = 'exactlyThree' | 'threeOrFour';

export interface TLAnalyseSegmentedLabelsProps {
  /** The chosen group's labels. Callers show the control only for more than one label. */
  labels: readonly string[];
  /** The chosen label ("currentSelectMenu2"): that segment is drawn selected. */
  selectedLabel: string | null | undefined;
  /** The position the dividers are judged from ("currentSelectMenu2Index"); none: no dividers. */
  selectedIndex: number | null | undefined;
  /** Default "exactlyThree". */
  dividerRule?: TLAnalyseSegmentDividerRule;
  onSelect(label: string, index: number): void;
}

/** Total width by the number of labels: 75, 150, 227, and 304 for any other number. */
export function segmentedLabelsWidth(count: number): number {
  switch (count) {
    case 1:
      return 75;
    case 2:
      return 150;
    case 3:
      return 227;
    default:
      return 304;
  }
}

/**
 * The dividers between neighbouring segments, left to right: true where it shows (neither neighbour is
 * at `selectedIndex`), false where it stands invisible; null when none is drawn (the rule does not cover
 * this number of labels, or no position is known yet).
 */
export function segmentDividers(
  count: number,
  selectedIndex: number | null | undefined,
  rule: TLAnalyseSegmentDividerRule = 'exactlyThree',
): boolean[] | null {
  const covered = rule === 'exactlyThree' ? count === 3 : count === 3 || count === 4;
  if (!covered || selectedIndex === null || selectedIndex === undefined) return null;
  return Array.from({ length: count - 1 }, (_, i) => selectedIndex !== i && selectedIndex !== i + 1);
}

export function TLAnalyseSegmentedLabels(props: TLAnalyseSegmentedLabelsProps): ReactNode {
  const { labels, selectedLabel, selectedIndex, dividerRule, onSelect } = props;
  if (labels.length === 0) return null;
  const dividers = segmentDividers(labels.length, selectedIndex, dividerRule);
  return (
    <div className={styles.outer}>
      <div
        className={styles.ground}
        style={{ minWidth: segmentedLabelsWidth(labels.length) }}
        data-testid="segmented-labels"
      >
        {labels.map((label, index) => {
          const selected = selectedLabel !== null && selectedLabel !== undefined && label === selectedLabel;
          const divider = index > 0 ? dividers?.[index - 1] : undefined;
          return (
            <Fragment key={`${index}-${label}`}>
              {divider === undefined ? null : (
                <span
                  className={styles.divider}
                  data-testid="segment-divider"
                  data-visible={divider}
                  aria-hidden="true"
                />
              )}
              <button
                type="button"
                className={selected ? `${styles.segment} ${styles.selected}` : styles.segment}
                aria-pressed={selected}
                onClick={() => onSelect(label, index)}
              >
                <span className={styles.text}>{label}</span>
              </button>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
