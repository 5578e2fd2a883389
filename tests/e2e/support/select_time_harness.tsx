// A small page for the browser tests of the time bar and the picker sheet: the bar on a page of its own
// (as a dashboard page wires it), a settable clock, and a record of every result the picker handed back.
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { XNavigatorRoot } from '../../../src/kit/framework/XNavigatorRoot.tsx';
import { XPageState } from '../../../src/kit/framework/XPageState.tsx';
import { XPage } from '../../../src/kit/framework/XStatefulWidget.ts';
import { XClock } from '../../../src/kit/utils/time/XClock.ts';
import { XBeanSelectTime, type XSelectTimeMap } from '../../../src/kit/utils/select_time/XBeanSelectTime.ts';
import { XSelectTimeUtils } from '../../../src/kit/utils/select_time/XSelectTimeUtils.tsx';

/** What the picker handed back, in order: a map, or null for a call without one. */
const results: (XSelectTimeMap | null)[] = [];
/** What the arrows handed back. */
const steps: { direction: 'previous' | 'next'; map: XSelectTimeMap }[] = [];

/** The harness page keeps its period in its page object, as the analysis pages do. */
interface HarnessPageObject extends XPage {
  selectTimeMap?: XSelectTimeMap;
}

class HarnessPage extends XPageState<HarnessPageObject> {
  override onCreate(): void {
    this.setXTitle('时间', { isShowLeftWidget: false });
  }

  override getBodyWidget(): ReactNode {
    const selection = XBeanSelectTime.fromJson(this.widget.selectTimeMap ?? {});
    const store = (direction: 'previous' | 'next') => (record: XBeanSelectTime) => {
      this.setState(() => {
        this.widget.selectTimeMap = record.toJson();
        steps.push({ direction, map: record.toJson() });
      });
    };
    return (
      <div>
        {XSelectTimeUtils.getSelectTimeWidget(
          this.context,
          store('previous'),
          store('next'),
          selection,
          (map) => {
            results.push(map ?? null);
            if (map) this.setState(() => (this.widget.selectTimeMap = map));
          },
        )}
        <pre data-testid="harness-map">{JSON.stringify(this.widget.selectTimeMap ?? null)}</pre>
      </div>
    );
  }
}

let root: Root | null = null;
let page: HarnessPageObject | null = null;

export const harness = {
  /** Puts the module's clock on a local date-time such as "2024-03-06T10:00:00" (null: the real clock). */
  setNow(localDateTime: string | null): void {
    XClock.use(localDateTime === null ? null : new Date(localDateTime));
  },
  /** Shows the bar for `selectTimeMap` (today as a day when absent) in a fresh root. */
  mount(selectTimeMap?: Record<string, unknown>): void {
    root?.unmount();
    document.getElementById('root')?.remove();
    document.getElementById('select-time-harness')?.remove();
    const host = document.createElement('div');
    host.id = 'select-time-harness';
    document.body.appendChild(host);
    results.length = 0;
    steps.length = 0;
    page = new XPage({}, () => new HarnessPage());
    page.selectTimeMap = XBeanSelectTime.fromJson(selectTimeMap ?? {}).toJson();
    root = createRoot(host);
    root.render(<XNavigatorRoot firstPage={page} history={null} />);
  },
  map(): XSelectTimeMap | null {
    return page?.selectTimeMap ?? null;
  },
  results(): (XSelectTimeMap | null)[] {
    return [...results];
  },
  steps(): { direction: string; map: XSelectTimeMap }[] {
    return [...steps];
  },
};
