// Inputs: the text field, the switch, the pop-up menus and the wheel picker (the switch and the picker
// come in chunks of their own, fetched when first drawn).
import type { ReactElement, ReactNode } from 'react';
import { XPopupMenu, type XPopupMenuItem, type XPopupMenuOptions } from './XPopupMenu.tsx';
import { XTextField, type XTextFieldOptions } from './XTextField.tsx';
import { lazyChunk } from './XLazyChunk.ts';
import { XLazyView } from './XLazyView.tsx';
import styles from './XWidgetUtils.module.css';

const SWITCH_HEIGHT = 28;

// Controls the first screen does not show come in chunks of their own, fetched when first drawn.
// Chunks of their own; a failed fetch is tried again (see XLazyView).
const wheelPickerChunk = lazyChunk(() => import('./XWheelPicker.tsx').then((m) => m.XWheelPicker));
const switchChunk = lazyChunk(() => import('./XSwitch.tsx').then((m) => m.XSwitch));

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
      <XLazyView
        chunk={switchChunk}
        placeholderHeight={SWITCH_HEIGHT}
        placeholderClassName={styles.switchPlaceholder}
        props={{ value, onChanged, ariaLabel: options.ariaLabel }}
      />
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
        <XLazyView
          chunk={wheelPickerChunk}
          placeholderHeight={height}
          props={{ items, selectedIndex, onSelectedItemChanged, height, fontSize: options.fontSize ?? 18 }}
        />
      </div>
    );
  }

  // ---- dividers ------------------------------------------------------------------------------------------
}
