/**
 * Full-page state: title bar, optional top bar, body, optional bottom bar. How a page is declared:
 *
 * ```tsx
 * class PageStateDemo extends XPageState {
 *   override onCreate(): void {
 *     this.setXTitle('门店详情', { subTitleText: '今日' });
 *   }
 *   override updateData({ pageIndex }: XUpdateDataArgs): void {
 *     this.showLoading(); // start requests; keep what must survive a rebuild on this.widget
 *     setTimeout(() => this.setState(() => { this.widget.listData = ['A', 'B']; this.hideLoading(); }), 300);
 *   }
 *   override getBodyWidget(_context: XBuildContext): ReactNode {
 *     return <div onClick={() => this.finishPage('picked')}>{this.widget.listData.join(',')}</div>;
 *   }
 * }
 * // From another page's state: open it and get its closing value (undefined on back or a plain close).
 * this.startPage(new PageStateDemo(), { resultCallback: (value) => this.toast(String(value ?? '')) });
 * // or: XZeltoUtils.startPage(this.context, new XPage({}, () => new PageStateDemo()), false);
 * // A sheet: an XState whose onBuild draws it; it calls this.widget.resultCallback?.(v) then finishPage().
 * XZeltoUtils.openBottomSheet(this.context, new MySheetState(), (v) => this.setState(() => use(v)));
 * // The app root: <XNavigatorRoot firstPage={new XPage({}, () => new PageStateIndex())} />
 * ```
 */
import type { CSSProperties, ReactNode } from 'react';
import { getScreenHeightWithoutKeyboard } from '../platform/screenMetrics.ts';
import { XLogUtils } from '../utils/XLogUtils.ts';
import { XBackArrow } from './XBackArrow.tsx';
import { XState, type XBuildContext, type XStateOptions } from './XState.tsx';
import { XPage, type XStatefulWidget } from './XStatefulWidget.ts';
import { XZeltoUtils, type XStartPageOptions } from './XZeltoUtils.ts';
import styles from './XFramework.module.css';

export interface XTitleOptions {
  isShowBottomDivider?: boolean;
  isShowLeftWidget?: boolean;
  subTitleText?: string;
}

export abstract class XPageState<W extends XStatefulWidget = XStatefulWidget> extends XState<W> {
  isScreenPortrait = true;
  isShowTitle = false;
  titleText?: string;
  subTitleText?: string;
  isShowLeftWidget = false;
  isShowBottomDivider = true;
  titleBackgroundColor?: string;
  titleShadowColor?: string;
  topBarHeight = 0;
  topBarWidget?: ReactNode;
  bottomBarWidget?: ReactNode;
  /** The context of the latest body build. */
  bodyContext?: XBuildContext;

  constructor(options: XStateOptions = {}) {
    super(options);
    XLogUtils.printLog('[PageState] -----  -----');
  }

  /** The page body; every page overrides it. */
  getBodyWidget(_context: XBuildContext): ReactNode {
    return null;
  }

  /**
   * A thin line between the top bar (or title bar) and the body that belongs to neither: the network notice
   * and the time of the figures. None by default.
   */
  getNoticeWidget(_context: XBuildContext): ReactNode {
    return null;
  }

  setXTitle(title: string, options: XTitleOptions = {}): void {
    this.isShowTitle = true;
    this.titleText = title;
    this.subTitleText = options.subTitleText;
    this.isShowLeftWidget = options.isShowLeftWidget ?? true;
    this.isShowBottomDivider = options.isShowBottomDivider ?? true;
    this.titleBackgroundColor = '#FFFFFF';
    this.titleShadowColor = '#CCCCCC';
  }

  /** A full-width white bar of the given height above the body. */
  setXTopBarWidget(height: number, content: ReactNode): void {
    this.topBarHeight = height;
    this.topBarWidget = content;
  }

  /** A full-width bar below the body. */
  setXBottomBarWidget(content: ReactNode): void {
    this.bottomBarWidget = content;
  }

  /** Draws the page in landscape: its frame turned a quarter turn clockwise inside the portrait screen. */
  setIsPortraitWidget(): void {
    this.isScreenPortrait = false;
  }

  /** Opens `state` as a new page on top of this one. */
  startPage(state: XPageState, options: XStartPageOptions = {}): Promise<void> {
    return XZeltoUtils.startPage(this.context, new XPage({}, () => state), false, options);
  }

  override onDestroy(): void {
    XLogUtils.printLog(`---onDestroy: ${this.constructor.name}`);
  }

  /**
   * Whether the body shrinks to stay above the on-screen keyboard (true), or keeps the full screen height and
   * lets the keyboard cover its lower part (false).
   */
  isResizeToAvoidBottomInset(): boolean {
    return true;
  }

  override onBuild(context: XBuildContext): ReactNode {
    const portrait = this.isScreenPortrait;
    const statusBarHeight = XZeltoUtils.getStatusBarHeight(context);
    const frame = this.buildPageFrame(context, portrait ? statusBarHeight : 0);
    const rootStyle = this.isResizeToAvoidBottomInset()
      ? undefined
      : { bottom: 'auto', height: getScreenHeightWithoutKeyboard() };
    if (portrait)
      return (
        <div className={styles.pageRoot} style={rootStyle}>
          {frame}
        </div>
      );
    return (
      <div className={styles.pageRoot} style={rootStyle}>
        <div
          className={styles.landscapeFrame}
          data-orientation="landscape"
          style={{ '--x-status-bar-height': `${statusBarHeight}px` } as CSSProperties}
        >
          {frame}
        </div>
      </div>
    );
  }

  private buildPageFrame(context: XBuildContext, topInset: number): ReactNode {
    this.bodyContext = context;
    return (
      <div className={styles.pageFrame}>
        {this.isShowTitle ? this.buildTitleBar(topInset) : null}
        <div className={styles.pageBodyArea}>
          {this.topBarWidget !== undefined ? (
            // the height given is the least: large text makes the bar higher rather than cut off
            <div className={styles.topBar} style={{ minHeight: this.topBarHeight }}>
              {this.topBarWidget}
            </div>
          ) : null}
          {this.getNoticeWidget(context)}
          <div className={styles.pageBody}>{this.getBodyWidget(context)}</div>
          {this.bottomBarWidget !== undefined ? (
            <div className={styles.bottomBar}>{this.bottomBarWidget}</div>
          ) : null}
        </div>
      </div>
    );
  }

  private buildTitleBar(topInset: number): ReactNode {
    const hasSubTitle = this.subTitleText !== undefined && this.subTitleText !== '';
    return (
      <header
        className={styles.titleBar}
        style={{
          paddingTop: topInset,
          background: this.titleBackgroundColor,
          boxShadow: this.isShowBottomDivider
            ? `0 0.5px 0.5px ${this.titleShadowColor ?? '#CCCCCC'}`
            : 'none',
        }}
      >
        <div className={styles.titleRow}>
          {this.isShowLeftWidget ? (
            <button
              type="button"
              className={styles.titleBack}
              aria-label="返回"
              onClick={() => this.finishPage()}
            >
              <XBackArrow />
            </button>
          ) : null}
          <div className={styles.titleCenter}>
            <h1 className={styles.titleText}>{this.titleText ?? ''}</h1>
            {hasSubTitle ? <div className={styles.subTitleText}>{this.subTitleText}</div> : null}
          </div>
        </div>
      </header>
    );
  }
}
