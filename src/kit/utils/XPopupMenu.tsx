import { Popover } from 'antd-mobile';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { XTextStyle } from './XStyleUtils.ts';
import styles from './XPopupMenu.module.css';

export interface XPopupMenuItem {
  text: string;
  selected?: boolean;
}

export interface XPopupMenuOptions {
  /** Width of the menu (horizontal menus: at least 60). */
  width?: number;
  itemStyle?: XTextStyle;
}

export interface XPopupMenuProps extends XPopupMenuOptions {
  anchor: ReactElement;
  items: readonly (string | XPopupMenuItem)[];
  onSelected: (index: number, text: string) => void;
  /** Items one under the other in a 70-wide box; otherwise side by side. */
  vertical: boolean;
}

/** A drop-down under its anchor; a pick reports the item's index and text and closes it. */
export function XPopupMenu(props: XPopupMenuProps): ReactNode {
  const { anchor, onSelected, vertical } = props;
  const items = props.items.map((item) => (typeof item === 'string' ? { text: item } : item));
  const [visible, setVisible] = useState(false);
  const panelWidth = vertical ? 70 : Math.max(60, props.width ?? 60);
  const content = (
    <div className={styles.menuPanel} style={{ width: panelWidth }} role="menu">
      <div className={vertical ? styles.menuColumn : styles.menuRow}>
        {items.map((item, index) => (
          <button
            key={`${index}-${item.text}`}
            type="button"
            role="menuitem"
            aria-checked={item.selected ? true : undefined}
            className={`${styles.menuItem} ${item.selected ? styles.menuItemSelected : ''}`}
            style={props.itemStyle}
            onClick={() => {
              setVisible(false);
              onSelected(index, item.text);
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
  return (
    <Popover
      className={styles.menuPopover}
      content={content}
      visible={visible}
      onVisibleChange={setVisible}
      trigger="click"
      mode="light"
      placement={vertical ? 'bottom-end' : 'bottom-start'}
      style={{ '--arrow-size': '8px' }}
    >
      {anchor}
    </Popover>
  );
}
