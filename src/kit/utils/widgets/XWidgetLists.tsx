// The pull-to-refresh frame and the list and grid builders.
import { type ReactNode } from 'react';
import { XGridView, type XGridViewOptions } from './XGridView.tsx';
import { XListView, type XListViewOptions } from './XListView.tsx';
import { XRefreshIndicator } from './XRefreshIndicator.tsx';

export class XWidgetLists {
  /**
   * Pull to refresh around a scrolling child; `onRefresh` resolves when the new data are in. The gesture
   * works once the page has been idle after `ready` (see XRefreshIndicator; default true).
   */
  static getLayoutRefreshIndicator(
    onRefresh: () => Promise<unknown>,
    child: ReactNode,
    options: { ready?: boolean } = {},
  ): ReactNode {
    return (
      <XRefreshIndicator onRefresh={onRefresh} ready={options.ready}>
        {child}
      </XRefreshIndicator>
    );
  }

  // ---- texts ---------------------------------------------------------------------------------------------

  /**
   * A vertical list, one entry per item, that can always be dragged (also when it is shorter than the
   * screen). At the end of a scroll it calls `onNotifyScrollStop` with its controller and, when the list stands
   * at its very bottom, `onNotifyScrollBottomPosition`.
   */
  static getWidgetListView<T>(
    items: readonly T[],
    itemBuilder: (index: number) => ReactNode,
    options: XListViewOptions = {},
  ): ReactNode {
    return <XListView itemCount={items.length} itemBuilder={itemBuilder} {...options} />;
  }

  /** A grid of equal columns with one cell per item; rows are as high as the aspect ratio makes them. */
  static getWidgetGridView<T>(
    crossAxisCount: number,
    items: readonly T[],
    itemBuilder: (index: number) => ReactNode,
    options: XGridViewOptions = {},
  ): ReactNode {
    return (
      <XGridView
        crossAxisCount={crossAxisCount}
        itemCount={items.length}
        itemBuilder={itemBuilder}
        {...options}
      />
    );
  }
}
