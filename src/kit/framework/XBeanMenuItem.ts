/** One item of the custom bottom navigation bar. Its label is also its key. */
export interface XBeanMenuItemOptions {
  /** What stands behind the tab, such as a dashboard page id. */
  id?: string | null;
  isSelected?: boolean;
}

export class XBeanMenuItem {
  isSelected: boolean;
  id: string | null;
  text: string;
  textColor = '#666666';
  textSelectedColor = '#0068F3';
  /** Asset image name of the icon. */
  icon: string;
  iconColor = '#666666';
  iconSelectedColor = '#0068F3';
  iconWidth = 20;
  iconHeight = 20;

  constructor(text: string, icon: string, options: XBeanMenuItemOptions = {}) {
    this.text = text;
    this.icon = icon;
    this.id = options.id ?? null;
    this.isSelected = options.isSelected ?? false;
  }
}
