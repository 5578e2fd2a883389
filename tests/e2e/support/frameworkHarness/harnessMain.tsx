// A demo module for the browser checks of the page framework: pages, sheets, toast, loading, lists.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { BottomSheetShowTextMsgWidgetState } from '../../../../src/kit/framework/BottomSheetShowTextMsgWidgetState.tsx';
import { XNavigator } from '../../../../src/kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../src/kit/framework/XNavigatorRoot.tsx';
import { XPageListViewState } from '../../../../src/kit/framework/XPageListViewState.tsx';
import { XPageState } from '../../../../src/kit/framework/XPageState.tsx';
import { XPage } from '../../../../src/kit/framework/XStatefulWidget.ts';
import { XZeltoUtils } from '../../../../src/kit/framework/XZeltoUtils.ts';
import { XImageUtils } from '../../../../src/kit/utils/widgets/XImageUtils.tsx';
import { XStyleUtils } from '../../../../src/kit/utils/widgets/XStyleUtils.ts';
import { XWidgetIndicatorUtils } from '../../../../src/kit/utils/widgets/XWidgetIndicatorUtils.tsx';
import { XWidgetUtils } from '../../../../src/kit/utils/widgets/XWidgetUtils.tsx';

/**
 * What the browser checks can read from the running demo. Pages append to the two arrays and
 * nothing here empties them, so entries pile up in the order they happened until the document is
 * reloaded; a check that repeats an action has to look at the newest entry or at the length.
 */
export interface FrameworkHarness {
  /**
   * Despite the wide type, each entry pushed here is a string with a prefix naming its source:
   * "detail:已确认" for a page closed with a result, "detail:none" for one closed without, "sheet:…"
   * for the bottom sheet.
   */
  results: unknown[];
  /**
   * Written by the short list alone: "stop " plus the scroll offset, or "bottom".
   */
  events: string[];
  stackSize(): number;
}

const harness: FrameworkHarness = {
  results: [],
  events: [],
  // Asks the navigator at the moment of the call, so a check gets the current depth rather than
  // the one at load time.
  stackSize: () => XNavigator.stackRoutes().length,
};
// Put on window so that code evaluated in the page can reach it. This runs before the render at
// the end of the module, so the object exists by the time a page can push to it.
(window as unknown as { fw: FrameworkHarness }).fw = harness;

/**
 * Covers both ways to close a page. The bottom bar button finishes with '已确认', which the opener
 * records as "detail:已确认"; the last button in the body finishes with no argument, which is
 * recorded as "detail:none". The body between them lays out text, image, progress, divider and
 * stack helpers together.
 */
class PageStateDetail extends XPageState {
  override onCreate(): void {
    this.setXTitle('门店详情', { subTitleText: '2024-03-01 ~ 2024-03-05' });
    this.setXBottomBarWidget(
      XWidgetUtils.getXButtonRoundedRectAngle('确定并返回', () => this.finishPage('已确认'), {
        margin: XWidgetUtils.getEdgeInsets(15, 10, 15, 20),
      }),
    );
  }
  /**
   * The first card passes a string that is not a URL to the image helper, beside a text limited to
   * two lines, so the row has to hold its layout with both. The badge carries a test id because
   * its text, 当前, also occurs in the card under it.
   */
  override getBodyWidget(): ReactNode {
    return (
      <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {XWidgetUtils.getXLayoutRoundedRect(
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {XImageUtils.getImageWidgetWithUrl('not-a-url')}
            {XWidgetUtils.getWidgetText(
              '一个很长很长的门店名称会被截断为两行显示的文字内容示例12345678901234567890',
              {
                maxLines: 2,
                style: XStyleUtils.textStyle_000_16,
              },
            )}
          </div>,
          { padding: XWidgetUtils.getEdgeInsets(12, 12, 12, 12) },
        )}
        {XWidgetUtils.getXLayoutRoundedRect(
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {XWidgetUtils.getWidgetText('目标完成率', { style: XStyleUtils.textStyle_666_12 })}
            {XWidgetIndicatorUtils.getWidgetLinearProgressIndicator(0.62)}
            <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
              {XWidgetIndicatorUtils.getWidgetCircularProgressIndicator('#EEEEEE', '#0068F3', 0.75, 4)}
              {XWidgetUtils.getWidgetDividerVertical({ height: 20 })}
              {XImageUtils.getImageWidgetWithAsset('tishi.png', 16, 16.5)}
              {XImageUtils.getImageWidgetWithAsset('common_right.png', 18, 18, { color: '#0068F3' })}
            </div>
            {XWidgetUtils.getWidgetDividerDashedLine()}
          </div>,
          { padding: XWidgetUtils.getEdgeInsets(12, 12, 12, 12) },
        )}
        {XWidgetUtils.getLayoutStack(
          <>
            {XWidgetUtils.getXLayoutRoundedRect(
              XWidgetUtils.getWidgetText('当前门店：徐汇店', { style: XStyleUtils.textStyle_000_16 }),
              {
                width: '100%',
                height: 60,
                alignment: 'centerLeft',
                padding: XWidgetUtils.getEdgeInsets(40, 0, 15, 0),
              },
            )}
            <span
              data-testid="stack-badge"
              style={{
                ...XStyleUtils.textStyle_fff_12,
                padding: '2px 8px 3px',
                background: '#FFCD33',
                borderRadius: '10px 0 10px 0',
              }}
            >
              当前
            </span>
          </>,
        )}
        {XWidgetUtils.getWidgetButtonText('不带结果关闭', () => this.finishPage())}
      </div>
    );
  }
}

class PageStateLandscape extends XPageState {
  override onCreate(): void {
    this.setIsPortraitWidget();
    this.setXTitle('横屏明细');
  }
  /**
   * The answer follows the orientation flag at the time of asking: false for as long as the screen
   * is not portrait, true once it is. The title bar's back button, which the body text points to,
   * is a separate way out.
   */
  override getCanHardwarePressBack(): boolean {
    return this.isScreenPortrait;
  }
  override getBodyWidget(): ReactNode {
    return (
      <div style={{ padding: 15 }}>{XWidgetUtils.getWidgetText('横屏内容：左上角是标题栏的返回键')}</div>
    );
  }
}

class PageStateBroken extends XPageState {
  override onCreate(): void {
    this.setXTitle('出错的页面');
  }
  /**
   * Throws on every build, so this page never yields a body of its own. The title is set in
   * onCreate, apart from the failing method.
   */
  override getBodyWidget(): ReactNode {
    throw new Error('数据格式不对');
  }
}

/**
 * Three fixed rows of 50 px give 150 px of content, a list short enough to fit a usual screen
 * without scrolling, while its scroll callbacks still report to the harness.
 */
class PageStateShortList extends XPageListViewState<string> {
  override onCreate(): void {
    this.setXTitle('短列表');
  }
  override updateData(): void {
    // Supplies the rows that the body reads back through listData; they are constants, so no
    // request is involved.
    this.setXListData_pageLoadData(['第一行', '第二行', '第三行']);
  }
  override getBodyWidget(): ReactNode {
    return XWidgetUtils.getWidgetListView(
      this.listData,
      (i) => this.getListItemWidget(this.listData[i] ?? ''),
      {
        // The offset is written unrounded, so a stop at 120.5 gives "stop 120.5"; compare with a
        // tolerance rather than by exact text.
        onNotifyScrollStop: (c) => harness.events.push(`stop ${c.offset}`),
        onNotifyScrollBottomPosition: () => harness.events.push('bottom'),
      },
    );
  }
  override getListItemWidget(item: string): ReactNode {
    return (
      <div
        style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 15px', background: '#fff' }}
      >
        {XWidgetUtils.getWidgetText(item)}
      </div>
    );
  }
}

/**
 * Each input takes its value from a field and writes changes back inside setState, and the texts
 * beside the inputs print the same fields. A check can therefore read from the page whether a
 * choice arrived.
 */
class PageStateControls extends XPageState {
  /**
   * Shared by both menus, so at most one entry across the two is selected. The starting value is
   * an entry of the vertical menu only, so the horizontal one opens with nothing selected; picking
   * 客流 there clears the vertical selection.
   */
  private label = '销售额';
  /**
   * A zero-based index into the month labels, not a month number: 2 shows as "3月".
   */
  private month = 2;
  private on = true;
  private text = '';
  override onCreate(): void {
    this.setXTitle('控件');
  }
  override getBodyWidget(): ReactNode {
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
    return (
      <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 20 }}>
          {XWidgetUtils.getWidgetPopupMenuButtonHorizontal(
            <button type="button">横向菜单</button>,
            ['客流', '客单价', '连带率'].map((text) => ({ text, selected: text === this.label })),
            (_i, text) => this.setState(() => (this.label = text)),
            { width: 227 },
          )}
          {XWidgetUtils.getWidgetPopupMenuButtonVertical(
            <button type="button">纵向菜单</button>,
            ['销售额', '毛利'].map((text) => ({ text, selected: text === this.label })),
            (_i, text) => this.setState(() => (this.label = text)),
          )}
          {XWidgetUtils.getWidgetText(`已选：${this.label}`)}
        </div>
        {XWidgetUtils.getXLayoutRoundedRect(
          XWidgetUtils.getWidgetCupertinoPicker(months, this.month, (i) =>
            this.setState(() => (this.month = i)),
          ),
        )}
        {XWidgetUtils.getWidgetText(`月份：${months[this.month] ?? ''}`)}
        {XWidgetUtils.getXBarForLeftRightWidget(
          XWidgetUtils.getWidgetText('指定门店'),
          XWidgetUtils.getWidgetSwitch(this.on, (v) => this.setState(() => (this.on = v)), {
            ariaLabel: '指定门店',
          }),
          { padding: XWidgetUtils.getEdgeInsets(15, 0, 15, 0) },
        )}
        {XWidgetUtils.getXLayoutRoundedRect(
          XWidgetUtils.getWidgetTextField({
            hintText: '搜索门店',
            onChanged: (t) => this.setState(() => (this.text = t)),
          }),
          { padding: XWidgetUtils.getEdgeInsets(12, 8, 12, 8) },
        )}
        {XWidgetUtils.getWidgetText(`输入：${this.text}`)}
        {XWidgetUtils.getWidgetDivider('#E5E5E5')}
        {XWidgetUtils.getXBarForLeftRightDefault('品牌端', '切换', 'common_right.png', {
          rightIconColor: '#0068F3',
          leftStyle: { ...XStyleUtils.textStyle_999_14, fontSize: 18 },
        })}
      </div>
    );
  }
}

class PageStateHome extends XPageState {
  override onCreate(): void {
    this.setXTitle('框架演示', { isShowLeftWidget: false });
    this.setXTopBarWidget(44, <div style={{ padding: '12px 15px', color: '#666' }}>顶部栏</div>);
  }
  private button(text: string, onPressed: () => void): ReactNode {
    return XWidgetUtils.getWidgetButtonElevated(XWidgetUtils.getWidgetText(text), onPressed, {
      height: 40,
      buttonStyle: { backgroundColor: '#FFFFFF', shape: 6 },
    });
  }
  override getBodyWidget(): ReactNode {
    // Opens a page and records how it closed. The label becomes the prefix of the entry in
    // results. Callers build a new state object on each press, so a page opened twice starts
    // afresh.
    const open = (state: XPageState, label: string): void => {
      // The returned value is dropped on purpose: the outcome is taken from resultCallback.
      void this.startPage(state, {
        resultCallback: (value) => {
          // Only undefined counts as closing without a result. Null would be recorded as
          // "detail:null" and an empty string as "detail:".
          harness.results.push(value === undefined ? `${label}:none` : `${label}:${String(value)}`);
          this.toast(value === undefined ? '页面已关闭' : `返回结果：${String(value)}`);
        },
      });
    };
    return (
      <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {this.button('打开详情', () => open(new PageStateDetail(), 'detail'))}
        {this.button('打开横屏', () => open(new PageStateLandscape(), 'landscape'))}
        {this.button('打开出错页', () => open(new PageStateBroken(), 'broken'))}
        {this.button('打开短列表', () => open(new PageStateShortList(), 'list'))}
        {this.button('打开控件', () => open(new PageStateControls(), 'controls'))}
        {this.button('显示加载', () => this.showLoading())}
        {this.button('隐藏加载', () => this.hideLoading())}
        {this.button('提示一下', () => this.toast('保存成功'))}
        {this.button('说明', () =>
          XZeltoUtils.openBottomSheet(
            this.context,
            new BottomSheetShowTextMsgWidgetState('不开启时，默认选中当前角色所有运营门店。\n'.repeat(3)),
            (v) => harness.results.push(`sheet:${String(v)}`),
          ),
        )}
        {XWidgetUtils.getWidgetGridView(
          4,
          ['日', '周', '月', '季度', '自定义', '今天'],
          () => (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
              {XImageUtils.getImageWidgetWithAsset('xiaoshougaikuang.png', 40, 40)}
            </div>
          ),
          { shrinkWrap: true, childAspectRatio: 1.2 },
        )}
      </div>
    );
  }
}

const root = document.getElementById('root');
// The page receives a function that makes the home state, not a ready instance. Without a #root
// element nothing is rendered, though window.fw is already set.
if (root) createRoot(root).render(<XNavigatorRoot firstPage={new XPage({}, () => new PageStateHome())} />);
