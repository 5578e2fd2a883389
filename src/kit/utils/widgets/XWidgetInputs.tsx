// Inputs: the text field, the switch, the pop-up menus and the wheel picker (the switch and the picker
// come in chunks of their own, fetched when first drawn).
import { lazy, Suspense, type ReactElement, type ReactNode } from 'react';
import { XPopupMenu, type XPopupMenuItem, type XPopupMenuOptions } from './XPopupMenu.tsx';
import { XTextField, type XTextFieldOptions } from './XTextField.tsx';
import styles from './XWidgetUtils.module.css';

const SWITCH_WIDTH = 46;
const SWITCH_HEIGHT = 28;

// Controls the first screen does not show come in chunks of their own, fetched when first drawn.
const XWheelPicker = lazy(() => import('./XWheelPicker.tsx').then((m) => ({ default: m.XWheelPicker })));
const XSwitch = lazy(() => import('./XSwitch.tsx').then((m) => ({ default: m.XSwitch })));

export class XWidgetInputs {
  /** A borderless text input. */
  static getWidgetTextField(options: XTextFieldOptions = {}): ReactNode {
    return <XTextField {...options} />;
  }

  static getWidgetSwitch(
    value: boolean,
    onChanged: (value: boolean) => void,
    options: { ariaLabel?: string } = {},
  ): ReactNode {
    return (
      <Suspense
        fallback={<span style={{ display: 'inline-block', width: SWITCH_WIDTH, height: SWITCH_HEIGHT }} />}
      >
        <XSwitch value={value} onChanged={onChanged} ariaLabel={options.ariaLabel} />
      </Suspense>
    );
  }

  /** A drop-down under `anchor` (8 below it, at least 60 wide) with its items side by side, 29 high, on white. */
  static getWidgetPopupMenuButtonHorizontal(
    anchor: ReactElement,
    items: readonly (string | XPopupMenuItem)[],
    onSelected: (index: number, text: string) => void,
    options: XPopupMenuOptions = {},
  ): ReactNode {
    return <XPopupMenu anchor={anchor} items={items} onSelected={onSelected} vertical={false} {...options} />;
  }

  /** The same menu with its items one under the other in a 70-wide box. */
  static getWidgetPopupMenuButtonVertical(
    anchor: ReactElement,
    items: readonly (string | XPopupMenuItem)[],
    onSelected: (index: number, text: string) => void,
    options: XPopupMenuOptions = {},
  ): ReactNode {
    return <XPopupMenu anchor={anchor} items={items} onSelected={onSelected} vertical {...options} />;
  }

  /** A wheel picker with rows 48 high between two #BDBDBD lines; reports the row it comes to rest on. */
  static getWidgetCupertinoPicker(
    items: readonly string[],
    selectedIndex: number,
    onSelectedItemChanged: (index: number) => void,
    options: { height?: number; fontSize?: number } = {},
  ): ReactNode {
    const height = options.height ?? 243;
    return (
      <div className={styles.picker}>
        <Suspense fallback={<div style={{ height }} />}>
          <XWheelPicker
            items={items}
            selectedIndex={selectedIndex}
            onSelectedItemChanged={onSelectedItemChanged}
            height={height}
            fontSize={options.fontSize ?? 18}
          />
        </Suspense>
      </div>
    );
  }

  // ---- dividers ------------------------------------------------------------------------------------------
}
