// The views of the indicator board (TLSupportCreateWidgetAnalyseRetailZhibiao): the label group row, the
// comparison switch and the two-column grid of cards. In the component views' chunk
// (TLAnalyseRetailComponentViews), fetched with the board's first request, so that a first tab without
// indicators does not load it.
import { XLoadingSpinner } from '../../../../../kit/framework/XLoadingSpinner.tsx';
import type { ReactNode } from 'react';
import type { ResponseRetailForwardPage } from '../../../../operation/analyse/ResponseRetailForwardPage.ts';
import { isJsonMap, type JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XStringUtils } from '../../../../../kit/utils/XStringUtils.ts';
import { XWidgetUtils } from '../../../../../kit/utils/widgets/XWidgetUtils.tsx';
import { XBeanSelectTime } from '../../../../../kit/utils/select_time/XBeanSelectTime.ts';
import { TLWidgets } from '../../../common/TLWidgets.tsx';
import type { TLAnalyseRetailPage } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLAnalyseRetailLabelGroupMenu } from '../../labels/TLAnalyseRetailLabelGroupMenu.tsx';
import { TLRetailComparePeriods, type TLCompareOptions } from '../../shared/TLRetailComparePeriods.ts';
import { changeColor, changeText, valueText } from '../../shared/TLRetailNumberTexts.ts';
import { TLAnalyseComponentSkeleton } from '../../shared/TLAnalyseComponentSkeleton.tsx';
import { figuresStatusOf } from '../../shared/TLAnalyseFiguresStatus.ts';
import {
  TLAnalyseComponentStates,
  type TLAnalyseComponentState,
} from '../../shared/TLAnalyseComponentState.ts';
import { TL_DIMMED_CLASS } from '../../shared/TLAnalyseLoadingBlock.tsx';
import styles from './TLAnalyseRetailZhibiaoView.module.css';

const CARD_ASPECT_RATIO = 1.483;
/**
 * Shared by the skeleton, the failure view and the no-data view, so the board keeps its height
 * when one replaces another.
 */
const NO_DATA_HEIGHT = 380;
const CARD_BACKGROUND = '#F5F6F7';
const CARD_HIGHLIGHT = '#DEE9FF';

/**
 * The views hold no state of their own: the page gives period and comparison, state gives labels
 * and cards, and taps go back through the callbacks. CardGrid and Card receive the same props,
 * with a few derived ones added.
 */
export interface TLAnalyseRetailZhibiaoViewProps {
  page: TLAnalyseRetailPage;
  componentId: string;
  state: TLAnalyseComponentState;
  onChooseLabel(group: JsonMap, label: string | null): void;
  onChooseCompareLabel(compareLabel: string): void;
  onOpenCard(forwardPage: ResponseRetailForwardPage): void;
  /** Asks for the cards again after a failed request. */
  onRetry(): void;
}

/**
 * Card fields are untyped JSON. Anything but a string becomes null and is not converted, so the
 * number 12 gives null, not "12".
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The card's forward page when it names one (a blank id opens nothing). */
function forwardPageOf(card: JsonMap): ResponseRetailForwardPage | null {
  const page = card.forwardPage;
  if (!isJsonMap(page)) return null;
  const forwardPageId = textOf(page.forwardPageId);
  // Only the id decides whether the card can be opened; name and tag may be null in the result.
  if (XStringUtils.isEmpty(forwardPageId)) return null;
  return { forwardPageId, forwardPageName: textOf(page.forwardPageName), tag: textOf(page.tag) };
}

/**
 * Derives the period type, the comparison options and the label menus afresh on each render, so a
 * change on the page shows at the next one. The card grid is drawn in every case; the two rows
 * above it depend on the period and the label groups.
 */
export function TLAnalyseRetailZhibiaoView(props: TLAnalyseRetailZhibiaoViewProps): ReactNode {
  const { page, state } = props;
  const type = XBeanSelectTime.fromJson(page.widget.selectTimeMap).type;
  const options = TLRetailComparePeriods.getCompareOptions(type);
  const menus = TLAnalyseComponentStates.labelMenus(state);
  // Governs the comparison switch as well as the label row: a board without label groups shows
  // neither, even on a day, which does have options.
  const withMenus = menus.groups.length > 0;
  return (
    <>
      {withMenus ? <TLAnalyseRetailLabelGroupMenu menus={menus} onChoose={props.onChooseLabel} /> : null}
      {withMenus && type !== '自定义' && options ? (
        <CompareSwitch
          options={options}
          current={page.widget.compareLabel}
          onChoose={props.onChooseCompareLabel}
        />
      ) : null}
      <CardGrid {...props} type={type} />
    </>
  );
}

/** The two-way comparison switch; the choice is the page's, so other components read it at their next load. */
function CompareSwitch(props: {
  /**
   * The option strings serve as key, as button text and as the value handed to onChoose, so the
   * two must differ.
   */
  options: TLCompareOptions;
  /**
   * When undefined, or not among the options of the current period type, neither button is marked
   * as selected.
   */
  current: string | undefined;
  onChoose(option: string): void;
}): ReactNode {
  return (
    <div className={styles.compareRow}>
      <div className={styles.compareSwitch} role="radiogroup" aria-label="对比方式">
        {props.options.map((option) => (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={option === props.current}
            className={`${styles.compareOption} ${option === props.current ? styles.compareOptionSelected : ''}`}
            onClick={() => props.onChoose(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns the component's data into cards and picks one body by status: skeleton before the first
 * answer, failure view, or the grid. During a reload the old grid stays, dimmed, with a spinner
 * over it.
 */
function CardGrid(props: TLAnalyseRetailZhibiaoViewProps & { type: string }): ReactNode {
  const { state, componentId } = props;
  // Data that is not an array counts as no cards, and entries that are not maps are dropped, so
  // Card can read fields without checking its input again.
  const cards = (Array.isArray(state.data) ? state.data : []).filter(isJsonMap);
  // Two captions in a fixed order: the first belongs to valueOfPass, the second to
  // valueOfLastYear. For a day they are 较前一日 and 较上周同期.
  const captions = TLRetailComparePeriods.getCaptions(props.type);
  const status = figuresStatusOf(state);
  // the indicator's own key, set with its answer
  const cutOffTime = textOf(state.own.cutOffTime);
  // The failure branch comes before the check for cards, so a failed request is not presented as
  // an answer without data.
  return (
    <div
      className={`${styles.board} ${cards.length === 0 ? styles.boardEmpty : ''}`}
      data-testid="indicator-board"
      data-component-id={componentId}
      aria-busy={state.status === 'loading'}
    >
      {status === 'first' ? (
        <TLAnalyseComponentSkeleton shape="cards" height={NO_DATA_HEIGHT} />
      ) : status === 'failed' ? (
        TLWidgets.getLoadFailedWidget(NO_DATA_HEIGHT, props.onRetry)
      ) : (
        <div className={status === 'reloading' ? TL_DIMMED_CLASS : undefined}>
          {cards.length > 0 && cutOffTime ? (
            // The changes compare part of a day: a partial day is not to be read as the whole one.
            <div className={styles.cutOff} data-testid="indicator-cut-off">
              截至 {cutOffTime}
            </div>
          ) : null}
          {cards.length === 0
            ? TLWidgets.getNoDataWidget(NO_DATA_HEIGHT)
            : XWidgetUtils.getWidgetGridView(
                2,
                cards,
                (i) => <Card {...props} card={cards[i] ?? {}} captions={captions} />,
                { childAspectRatio: CARD_ASPECT_RATIO, shrinkWrap: true },
              )}
        </div>
      )}
      {status === 'reloading' ? (
        <div className={styles.spinner}>
          <XLoadingSpinner />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws one card, as a button when it has a page to open and otherwise as a plain block.
 * Highlighting is decided apart from that, so a card that opens nothing can still stand out.
 */
function Card(
  props: TLAnalyseRetailZhibiaoViewProps & { card: JsonMap; captions: readonly [string, string] },
): ReactNode {
  const { page, card, captions } = props;
  const forwardPage = forwardPageOf(card);
  // Read from the raw card rather than from forwardPage above, which is null for a blank id. A
  // card with id ' ' and tag 'Sales' thus still takes part in the highlighting.
  const tag = isJsonMap(card.forwardPage) ? textOf(card.forwardPage.tag) : null;
  // On a drill-down page the cards of the tag that opened it stand out.
  const highlighted =
    page.isForwardPage &&
    !XStringUtils.isEmpty(page.forwardPageTag) &&
    tag !== null &&
    XStringUtils.equalsIgnoreCase(page.forwardPageTag, tag);
  // Colour and text come from the same raw value, and comparisonType sets how it is written:
  // 0.1234 as PERCENTAGE gives +12.34%, -3.456 as DIFFERENCE gives -3.46.
  const change = (value: unknown, caption: string): ReactNode => (
    // Spans only: a card that opens a page is a button, which holds no blocks.
    <span className={styles.changeRow}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.change} style={{ color: changeColor(value) }}>
        {changeText(value, card.comparisonType)}
      </span>
    </span>
  );
  // Built once and used by both forms below, so tappable and plain cards cannot drift apart in
  // what they show.
  const content = (
    <>
      <span className={styles.topic}>{textOf(card.topicName) ?? ''}</span>
      <span className={styles.value}>{valueText(card.valueOfNow, card.displayFormat)}</span>
      {change(card.valueOfPass, captions[0])}
      {change(card.valueOfLastYear, captions[1])}
    </>
  );
  const style = { background: highlighted ? CARD_HIGHLIGHT : CARD_BACKGROUND };
  // Without a target the card must not be a button, or keyboard and screen reader users would meet
  // a control that does nothing.
  if (!forwardPage)
    return (
      <div className={styles.card} style={style} data-testid="indicator-card">
        {content}
      </div>
    );
  // The return above leaves forwardPage non-null here, so the click handler can pass it on without
  // a check.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.cardTappable}`}
      style={style}
      data-testid="indicator-card"
      onClick={() => props.onOpenCard(forwardPage)}
    >
      {content}
    </button>
  );
}
