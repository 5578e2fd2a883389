// A small page for the browser checks of the dashboard page: one dashboard page on a root of its own,
// against the demo backend with the login data a host-simulator login left in this origin's storage.
// It reaches what no built component offers yet (drill-down into a forwarded page) and can draw the page
// again from its kept page object (as a rebuilt state does).
import { createRoot, type Root } from 'react-dom/client';
import { TLConfigs } from '../../../src/app/operation/TLConfigs.ts';
import { ForwardParameters } from '../../../src/app/operation/analyse/ForwardParameters.ts';
import { PageStateAnalyseRetail } from '../../../src/app/ui/module_analyse/dashboard/PageStateAnalyseRetail.tsx';
import {
  TLAnalyseRetailComponentRegistry,
  type RetailComponentType,
} from '../../../src/app/ui/module_analyse/components/TLAnalyseRetailComponentRegistry.ts';
import type { TLAnalyseRetailPage } from '../../../src/app/ui/module_analyse/shared/TLAnalyseRetailComponentBuilder.ts';
import { XNavigator } from '../../../src/kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../src/kit/framework/XNavigatorRoot.tsx';
import { XPage } from '../../../src/kit/framework/XStatefulWidget.ts';
import type { TLAnalyseRetailPageObject } from '../../../src/app/ui/module_analyse/shared/TLAnalyseRetailPageObject.ts';
import { XHttpUtils } from '../../../src/kit/utils/http/XHttpUtils.ts';
import { XSharePreferencesUtils } from '../../../src/kit/utils/records/XSharePreferencesUtils.ts';

/** Stand-in for a kind that has no builder yet: a block of fixed height, so that a page is long enough to scroll. */
function standIn(type: RetailComponentType) {
  return {
    create: (page: TLAnalyseRetailPage, componentId: string) => ({
      createWidget(): void {
        if (!page.getComponentState(componentId)) return;
        page.componentViews.push(
          <div
            key={`${type}-${componentId}`}
            data-testid="harness-stand-in"
            style={{ height: 240, margin: '0 0 10px', borderRadius: 10, background: '#ffffff' }}
          >
            {type}
          </div>,
        );
      },
    }),
  };
}

let root: Root | null = null;
let page: TLAnalyseRetailPageObject | null = null;

function draw(): void {
  root?.unmount();
  XNavigator.clearForTest();
  document.getElementById('analyse-page-harness')?.remove();
  const host = document.createElement('div');
  host.id = 'analyse-page-harness';
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<XNavigatorRoot firstPage={page as XPage} history={null} />);
}

export const harness = {
  /**
   * Shows the dashboard page `pageId` as a tab page. With `standIns`, kinds without a builder draw a
   * block each (only for layout checks).
   */
  async mount(pageId: string, options: { standIns?: boolean; statusBarHeight?: number } = {}): Promise<void> {
    document.getElementById('root')?.remove();
    await XSharePreferencesUtils.init();
    XHttpUtils.init();
    TLConfigs.statusBarHeight = options.statusBarHeight ?? 0;
    TLAnalyseRetailComponentRegistry.resetForTest();
    if (options.standIns) {
      for (const type of ['indicator', 'doughnut', 'histogram', 'table', 'goal', 'trend'] as const) {
        if (!TLAnalyseRetailComponentRegistry.get(type))
          TLAnalyseRetailComponentRegistry.register(type, standIn(type));
      }
    }
    page = new XPage({}, () => new PageStateAnalyseRetail(pageId));
    draw();
  },

  /** Draws the same page object again in a new root: a new state that finds the kept slots. */
  redraw(): void {
    draw();
  },

  /** What the page object keeps. */
  kept(): { pageScrollOffset: unknown; selectTimeMap: unknown; compareLabel: unknown } {
    return {
      pageScrollOffset: page?.pageScrollOffset,
      selectTimeMap: page?.selectTimeMap,
      compareLabel: page?.compareLabel,
    };
  },

  /** Drill-down from the top page, as a table row with these values would do it. */
  openForward(
    forwardPageId: string,
    tag: string | null,
    parameters: { columnName?: string; forwardParamName: string; forwardParamNameValue: string }[],
  ): boolean {
    const state = XNavigator.top()?.widget.createdState as PageStateAnalyseRetail | undefined;
    if (!state) return false;
    return state.openForwardPage(
      { forwardPageId, forwardPageName: null, tag },
      { forwardParameters: parameters.map((p) => ForwardParameters.create(p)) },
    );
  },

  stackSize(): number {
    return XNavigator.stackRoutes().length;
  },
};

export type AnalysePageHarness = typeof harness;
