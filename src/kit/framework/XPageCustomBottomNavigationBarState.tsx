/**
 * A full page whose body is the page of the current tab and whose bottom is a bar of tab buttons.
 *
 * ```tsx
 * class PageStateHome extends XPageCustomBottomNavigationBarState {
 *   private readonly pages = new Map<string, XStatefulWidget>();
 *   override updateData(): void {
 *     this.setXCustomBottomNavigationBar(
 *       [new XBeanMenuItem('首页', 'home.png', { isSelected: true }), new XBeanMenuItem('我的', 'me.png')],
 *       { isUpdateUI: true },
 *     );
 *   }
 *   override getBottomNavigationItemPageState(key: string): XStatefulWidget {
 *     let page = this.pages.get(key);
 *     if (!page) this.pages.set(key, (page = new XPage({}, () => new PageStateTab(key))));
 *     return page; // made once per tab and kept: switching back shows the same page object
 *   }
 * }
 * ```
 *
 * The tab pages are drawn inside this page. A tab whose state keeps itself (`isKeepPageState`) stays mounted
 * while another tab is shown; any other tab is unmounted and rebuilt from its page object when shown again.
 */
import type { ReactNode } from 'react';
import { XImageUtils } from '../utils/widgets/XImageUtils.tsx';
import type { XBeanMenuItem } from './XBeanMenuItem.ts';
import { XDefaultPage } from './XDefaultPage.tsx';
import { XPageState } from './XPageState.tsx';
import type { XBuildContext, XStateOptions } from './XState.tsx';
import type { XStatefulWidget } from './XStatefulWidget.ts';
import { XWidgetView } from './XWidgetView.tsx';
import { XZeltoUtils } from './XZeltoUtils.ts';
import styles from './XPageCustomBottomNavigationBar.module.css';

/** The bar is this high on iOS so that its buttons clear the home indicator. */
export const IOS_BOTTOM_BAR_HEIGHT = 83;

export interface XSetBottomNavigationBarOptions {
  /** Rebuild the screen after setting the bar. */
  isUpdateUI?: boolean;
}

const pageKeys = new WeakMap<XStatefulWidget, number>();
let nextPageKey = 1;

function keyOf(page: XStatefulWidget): number {
  let key = pageKeys.get(page);
  if (key === undefined) pageKeys.set(page, (key = nextPageKey++));
  return key;
}

export abstract class XPageCustomBottomNavigationBarState<
  W extends XStatefulWidget = XStatefulWidget,
> extends XPageState<W> {
  /** Label of the current tab ("" before a bar is set). */
  currentItemKey = '';
  /** Transparent until a bar is set. */
  bottomNavigationBarColor?: string;
  bottomNavigationItems: XBeanMenuItem[] = [];
  /**
   * While the bar has no items, it still takes the height of a row of buttons, white: for a page that
   * draws its frame while its items are on the way.
   */
  reservesBottomNavigationBar = false;
  /** Tab pages drawn in the body: the current one and the kept-alive ones shown before. */
  private mountedTabPages: XStatefulWidget[] = [];
  private placeholderPage: XStatefulWidget | null = null;

  constructor(options: XStateOptions = {}) {
    super({ isKeepPageState: true, ...options });
  }

  /** Sets the items; the first selected one becomes the current tab (the current tab stays when none is). */
  setXCustomBottomNavigationBar(
    items: readonly XBeanMenuItem[],
    options: XSetBottomNavigationBarOptions = {},
  ): void {
    const apply = (): void => {
      this.bottomNavigationBarColor = '#FFFFFF';
      this.bottomNavigationItems = [...items];
      const selected = items.find((item) => item.isSelected);
      if (selected) this.currentItemKey = selected.text;
    };
    if (options.isUpdateUI) this.setState(apply);
    else apply();
  }

  /** The page object to show for a tab key; pages override it. */
  getBottomNavigationItemPageState(_key: string): XStatefulWidget {
    this.placeholderPage ??= new XDefaultPage();
    return this.placeholderPage;
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    const current = this.getBottomNavigationItemPageState(this.currentItemKey);
    this.mountedTabPages = [
      ...this.mountedTabPages.filter(
        (page) => page !== current && page.createdState?.isKeepPageState === true,
      ),
      current,
    ];
    const route = this.context.route;
    return (
      <div className={styles.column}>
        <div className={styles.tabBody}>
          {this.mountedTabPages.map((page) => (
            <div
              key={keyOf(page)}
              className={page === current ? styles.tabPage : `${styles.tabPage} ${styles.tabPageHidden}`}
              aria-hidden={page === current ? undefined : true}
              data-testid={page === current ? 'x-tab-page-current' : undefined}
            >
              <XWidgetView widget={page} route={route} />
            </div>
          ))}
        </div>
        {this.buildBottomNavigationBar()}
      </div>
    );
  }

  /** Selects every item with the pressed item's label and shows that tab. */
  onBottomNavigationItemPressed(pressed: XBeanMenuItem): void {
    this.setState(() => {
      for (const item of this.bottomNavigationItems) item.isSelected = item.text === pressed.text;
      this.currentItemKey = pressed.text;
    });
  }

  private buildBottomNavigationBar(): ReactNode {
    const reserved = this.reservesBottomNavigationBar && this.bottomNavigationItems.length === 0;
    return (
      <nav
        className={reserved ? `${styles.bar} ${styles.barReserved}` : styles.bar}
        role="tablist"
        data-testid="x-bottom-navigation-bar"
        style={{
          background: this.bottomNavigationBarColor ?? (reserved ? '#FFFFFF' : 'transparent'),
          // at least the system's bar height; higher when large text needs it
          minHeight: XZeltoUtils.isiOS() ? IOS_BOTTOM_BAR_HEIGHT : undefined,
        }}
      >
        {this.bottomNavigationItems.map((item, index) => {
          const color = item.isSelected ? item.textSelectedColor : item.textColor;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={item.isSelected}
              className={styles.button}
              onClick={() => this.onBottomNavigationItemPressed(item)}
            >
              {XImageUtils.getImageWidgetWithAsset(item.icon, item.iconHeight, item.iconWidth, {
                color: item.isSelected ? item.iconSelectedColor : item.iconColor,
              })}
              <span className={styles.label} style={{ color }}>
                {item.text}
              </span>
            </button>
          );
        })}
      </nav>
    );
  }
}
