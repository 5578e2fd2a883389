// The INDICATOR component: a two-column grid of cards, each with an indicator's value for the period and
// its changes against two comparison periods, under the label group row and the comparison switch. A card
// with a forward page opens it as a drill-down page that starts with this component's label choice.
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import type { ResponseRetailForwardPage } from '../../../operation/analyse/ResponseRetailForwardPage.ts';
import { XClock } from '../../../../kit/utils/XClock.ts';
import { isJsonMap, type JsonMap } from '../../../../kit/utils/XJsonUtils.ts';
import { XStringUtils } from '../../../../kit/utils/XStringUtils.ts';
import { XWidgetUtils } from '../../../../kit/utils/XWidgetUtils.tsx';
import { XBeanSelectTime } from '../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLWidgets } from '../../common/TLWidgets.tsx';
import {
  TLAnalyseRetailLabelGroupMenu,
  chooseLabel,
  hasLabelGroups,
  selectedLabelGroupName,
  selectedLabelName,
} from './TLAnalyseRetailLabelGroupMenu.tsx';
import type {
  TLAnalyseRetailComponentBuilder,
  TLAnalyseRetailPage,
} from './TLAnalyseRetailComponentBuilder.ts';
import { TLRetailComparePeriods, type TLCompareOptions } from './TLRetailComparePeriods.ts';
import { changeColor, changeText, valueText } from './TLRetailNumberTexts.ts';
import styles from './TLSupportCreateWidgetAnalyseRetailZhibiao.module.css';

const CARD_ASPECT_RATIO = 1.483;
const NO_DATA_HEIGHT = 380;
/**
 * The usual card colour; the next one marks the card whose tag matches the tag of the drill-down
 * page being shown.
 */
const CARD_BACKGROUND = '#F5F6F7';
const CARD_HIGHLIGHT = '#DEE9FF';

/**
 * Accepts texts and converts nothing: the number 5 gives null, not "5", while an empty text stays
 * an empty text.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The card's forward page when it names one (a blank id opens nothing). */
function forwardPageOf(card: JsonMap): ResponseRetailForwardPage | null {
  // The card is untyped JSON, so the page is rebuilt field by field and other fields are left
  // behind. An id that is missing or is a number counts as blank, and the card is then drawn
  // without a tap action.
  const page = card.forwardPage;
  if (!isJsonMap(page)) return null;
  const forwardPageId = textOf(page.forwardPageId);
  if (XStringUtils.isEmpty(forwardPageId)) return null;
  return { forwardPageId, forwardPageName: textOf(page.forwardPageName), tag: textOf(page.tag) };
}

/**
 * Keeps no choice of its own: the label choice and the cards live in the page's entry for
 * componentId, the period and the comparison in page.widget. A new choice therefore has to be
 * written there before a load.
 */
export class TLSupportCreateWidgetAnalyseRetailZhibiao implements TLAnalyseRetailComponentBuilder {
  constructor(
    readonly page: TLAnalyseRetailPage,
    readonly componentId: string,
  ) {}

  /** Loads the cards for the label choice and the three periods of the page's period and comparison. */
  getRetailIndexIndicatorBoard(): void {
    // Read once, so that the periods sent in one request are worked out from the same moment, even
    // around midnight.
    const now = XClock.now();
    this.page.fetchComponentData(
      this.componentId,
      ({ entry, pageId, componentId, onFailure, onSuccess }) => {
        // The period and the comparison are read when the request is built, not when the views
        // were drawn, so a choice made just before is included. An answer without data is stored
        // as an empty list and shows the no-data view.
        const widget = this.page.widget;
        TLAnalyseApi.getRetailIndexIndicatorBoard(
          {
            pageId,
            componentId,
            labelGroupName: selectedLabelGroupName(entry),
            labelName: selectedLabelName(entry),
            ...TLRetailComparePeriods.getIndicatorPeriodMaps(
              widget.selectTimeMap,
              widget.compareLabel,
              this.page.forwardParameters,
              now,
            ),
          },
          onFailure,
          (response) => onSuccess(response.data ?? []),
        );
      },
      // No cards after a failure: the no-data view.
      { failureApiData: [] },
    );
  }

  createWidget(): void {
    const entry = this.page.getComponentState(this.componentId);
    if (!entry) return;
    // The kind of period decides both whether the comparison switch can appear and which captions
    // the cards carry.
    const type = XBeanSelectTime.fromJson(this.page.widget.selectTimeMap).type;
    const views = this.page.componentViews;
    // The comparison switch depends on the label groups too: a component without groups shows just
    // its grid, though its request still uses the page's comparison label.
    if (hasLabelGroups(entry)) {
      views.push(
        <TLAnalyseRetailLabelGroupMenu
          key={`indicator-menu-${this.componentId}`}
          entry={entry}
          onChoose={(group, label) => this._reload(() => chooseLabel(entry, group, label))}
        />,
      );
      // No switch for a custom period ("自定义"), nor for a period type that has no comparison
      // options.
      const options = TLRetailComparePeriods.getCompareOptions(type);
      if (type !== '自定义' && options) views.push(this._getMenuWidget3(options));
    }
    views.push(this._getGridWidget(entry, type));
  }

  /** Changes the component's choice, then loads again (the spinner shows at once). */
  private _reload(change: () => void): void {
    // The change has to come first, because the request reads the label choice and the comparison
    // label as it is built; the other way round it would ask for the old choice.
    this.page.setState(() => {
      change();
      this.getRetailIndexIndicatorBoard();
    });
  }

  /** The two-way comparison switch; the choice is the page's, so other components read it at their next load. */
  private _getMenuWidget3(options: TLCompareOptions): ReactNode {
    // When the page's label is null or matches neither option, no button is marked. A tap on the
    // marked option still loads the cards again.
    const current = this.page.widget.compareLabel;
    return (
      <div key={`indicator-compare-${this.componentId}`} className={styles.compareRow}>
        <div className={styles.compareSwitch} role="radiogroup" aria-label="对比方式">
          {options.map((option) => (
            <button
              key={option}
              type="button"
              role="radio"
              aria-checked={option === current}
              className={`${styles.compareOption} ${option === current ? styles.compareOptionSelected : ''}`}
              onClick={() =>
                this._reload(() => {
                  this.page.widget.compareLabel = option;
                })
              }
            >
              {option}
            </button>
          ))}
        </div>
      </div>
    );
  }

  private _getGridWidget(entry: JsonMap, type: string): ReactNode {
    // Elements that aren't JSON maps are dropped, and anything but an array counts as no cards, so
    // the card code can read fields without further checks.
    const cards = (Array.isArray(entry.apiData) ? entry.apiData : []).filter(isJsonMap);
    // The captions follow from the period type and are the same for every card of the grid.
    const [passCaption, lastYearCaption] = TLRetailComparePeriods.getCaptions(type);
    // The grid stays in place while a load runs and the spinner is added to it, so the earlier
    // cards remain readable until the answer comes.
    return (
      <div
        key={`indicator-grid-${this.componentId}`}
        className={`${styles.board} ${cards.length === 0 ? styles.boardEmpty : ''}`}
        data-testid="indicator-board"
        data-component-id={this.componentId}
        aria-busy={entry.isRequestLoading === true}
      >
        {cards.length === 0
          ? TLWidgets.getNoDataWidget(NO_DATA_HEIGHT)
          : XWidgetUtils.getWidgetGridView(
              2,
              cards,
              (i) => this._getCard(entry, cards[i] ?? {}, passCaption, lastYearCaption),
              { childAspectRatio: CARD_ASPECT_RATIO, shrinkWrap: true },
            )}
        {entry.isRequestLoading === true ? (
          <div className={styles.spinner}>
            <SpinLoading color="primary" style={{ '--size': '24px' }} />
          </div>
        ) : null}
      </div>
    );
  }

  private _getCard(entry: JsonMap, card: JsonMap, passCaption: string, lastYearCaption: string): ReactNode {
    const forwardPage = forwardPageOf(card);
    // Read from the card directly and not from forwardPageOf, which gives null for a blank page
    // id. A card that opens nothing can therefore still be highlighted by its tag.
    const tag = isJsonMap(card.forwardPage) ? textOf(card.forwardPage.tag) : null;
    const pageTag = this.page.forwardPageTag;
    // Just a drill-down page with a tag of its own highlights cards, and case doesn't count: a
    // page tag "abc" marks a card tagged "ABC". A card without a tag is never marked.
    const highlighted =
      this.page.isForwardPage &&
      !XStringUtils.isEmpty(pageTag) &&
      tag !== null &&
      XStringUtils.equalsIgnoreCase(pageTag, tag);
    const topicName = textOf(card.topicName) ?? '';
    // Both comparison rows are built here, so they can't drift apart: the colour comes from the
    // raw value, the text from the value together with the card's comparison type.
    const change = (value: unknown, caption: string): ReactNode => (
      <div className={styles.changeRow}>
        <span className={styles.caption}>{caption}</span>
        <span className={styles.change} style={{ color: changeColor(value) }}>
          {changeText(value, card.comparisonType)}
        </span>
      </div>
    );
    // Shared by the two forms of the card below, which differ in their outer element and not in
    // what they show.
    const content = (
      <>
        <span className={styles.topic}>{topicName}</span>
        <span className={styles.value}>{valueText(card.valueOfNow, card.displayFormat)}</span>
        {change(card.valueOfPass, passCaption)}
        {change(card.valueOfLastYear, lastYearCaption)}
      </>
    );
    const style = { background: highlighted ? CARD_HIGHLIGHT : CARD_BACKGROUND };
    // Without a forward page the card is a plain block, so neither a pointer nor the keyboard can
    // activate it.
    if (!forwardPage)
      return (
        <div className={styles.card} style={style} data-testid="indicator-card">
          {content}
        </div>
      );
    // The entry goes along as indicatorState, so the drill-down page can start from the labels
    // chosen at the time of the tap.
    return (
      <button
        type="button"
        className={`${styles.card} ${styles.cardTappable}`}
        style={style}
        data-testid="indicator-card"
        onClick={() => this.page.openForwardPage(forwardPage, { indicatorState: entry })}
      >
        {content}
      </button>
    );
  }
}
