import type { ReactNode } from 'react';
import type { XEdgeInsets } from '../utils/widgets/XEdgeInsets.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XWidgetUtils } from '../utils/widgets/XWidgetUtils.tsx';
import type { XBuildContext } from './XState.tsx';
import { XPageState } from './XPageState.tsx';
import type { XStatefulWidget } from './XStatefulWidget.ts';

/**
 * A page whose body is one scrolling list. The items live on the page object (`widget.listData`) so that they
 * survive a rebuilt state; the deriving page draws each item and starts its first load from `updateData`.
 */
export abstract class XPageListViewState<
  T = unknown,
  W extends XStatefulWidget = XStatefulWidget,
> extends XPageState<W> {
  constructor() {
    super({ isKeepPageState: false });
    XLogUtils.printLog('---_listViewType=0');
  }

  /** The view of one item (the page decides what a tap on it does). */
  abstract getListItemWidget(item: T, index: number): ReactNode;

  /** Empty space above and below the list; none by default. */
  getListPadding(): XEdgeInsets | undefined {
    return undefined;
  }

  get listData(): T[] {
    return this.widget.listData as T[];
  }

  override getBodyWidget(_context: XBuildContext): ReactNode {
    const items = this.listData;
    return XWidgetUtils.getWidgetListView(
      items,
      (index) => this.getListItemWidget(items[index] as T, index),
      {
        padding: this.getListPadding(),
        initialScrollOffset: this.widget.listScrollOffset,
      },
    );
  }

  /** Replaces the items with a first page of data and draws them. */
  setXListData_pageLoadData(items: readonly T[]): void {
    this.setState(() => {
      this.widget.listData = [];
      this.widget.listPageIndex = 1;
      this.widget.listPageSize = 20;
      this.widget.listData.push(...items);
    });
  }
}
