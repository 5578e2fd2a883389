// The wheel under XWidgetUtils.getWidgetCupertinoPicker, in its own chunk: only sheets opened later show it.
import { PickerView } from 'antd-mobile';
import type { ReactNode } from 'react';

export interface XWheelPickerProps {
  items: readonly string[];
  selectedIndex: number;
  onSelectedItemChanged: (index: number) => void;
  height: number;
  fontSize: number;
}

export function XWheelPicker(props: XWheelPickerProps): ReactNode {
  const { items, selectedIndex } = props;
  // The wheel has a single column. A row's value is its index, not its label, so two rows with the
  // same label stay distinct.
  const columns = [items.map((label, index) => ({ label, value: index }))];
  // An index outside the list falls back to the first row: 5 with 3 items gives [0], and so does
  // -1.
  const value = selectedIndex >= 0 && selectedIndex < items.length ? [selectedIndex] : [0];
  return (
    <PickerView
      columns={columns}
      value={value}
      mouseWheel
      onChange={(next) => {
        // One entry per column, so the first is the row; an entry that is not a number is not
        // reported.
        const index = next[0];
        if (typeof index === 'number') props.onSelectedItemChanged(index);
      }}
      style={{
        '--height': `${props.height}px`,
        '--item-height': '48px',
        '--item-font-size': `${props.fontSize}px`,
      }}
    />
  );
}
