/*
 * Checks the title component at two levels. The heading rule is called directly as a function,
 * while the row, its alignment and its tip go through createWidget and are looked up in the
 * rendered DOM. For the second level drawTitle builds a small page stub, lets the builder push its
 * views into the stub's array, and mounts that array through Host inside a real navigator. The
 * navigator and the log sink are shared between tests, so hooks around the second group set and
 * clear them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { XNavigator } from '../../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../../kit/framework/XNavigatorRoot.tsx';
import { XPageState } from '../../../../../kit/framework/XPageState.tsx';
import { XPage } from '../../../../../kit/framework/XStatefulWidget.ts';
import type { JsonMap } from '../../../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../../../kit/utils/XLogUtils.ts';
import { ForwardParameters } from '../../../../operation/analyse/ForwardParameters.ts';
import { TLAnalyseComponentStates } from '../../shared/TLAnalyseComponentState.ts';
import type { TLAnalyseRetailPage } from '../../shared/TLAnalyseRetailComponentBuilder.ts';
import { TLSupportCreateWidgetAnalyseRetailTitle } from './TLSupportCreateWidgetAnalyseRetailTitle.tsx';

const param = (forwardParamName: string | null, forwardParamNameValue: string | null) =>
  ForwardParameters.create({ forwardParamName, forwardParamNameValue });
/**
 * Can be taken off the class without binding, because getTitleText is static and never reads
 * `this`.
 */
const title = TLSupportCreateWidgetAnalyseRetailTitle.getTitleText;

describe('title placeholders', () => {
  // The key runs from the first "{" to the first "}", while the test for a placeholder looks only
  // at both ends of the name. So "{a}b}" passes that test and yields the key "a", hence "V".
  // "x{a}" fails it and comes back before any parameter is read, as does the plain heading, even
  // though a parameter bears its exact text.
  it.each([
    ['a drill-down value of that name', '{storeName}', true, [param('storeName', '一号店')], '一号店'],
    [
      'the later of two matches',
      '{storeName}',
      true,
      [param('storeName', 'A'), param('storeName', 'B')],
      'B',
    ],
    ['a match without a value as empty text', '{storeName}', true, [param('storeName', null)], ''],
    ['no match: the placeholder itself', '{storeName}', true, [param('area', 'x')], '{storeName}'],
    ['no parameters: the placeholder itself', '{storeName}', true, undefined, '{storeName}'],
    [
      'a tab page: braces shown literally',
      '{storeName}',
      false,
      [param('storeName', '一号店')],
      '{storeName}',
    ],
    ['a plain heading unchanged', '销售概览', true, [param('销售概览', 'x')], '销售概览'],
    ['only the text up to the first closing brace names the value', '{a}b}', true, [param('a', 'V')], 'V'],
    ['braces not at both ends: a plain heading', 'x{a}', true, [param('a', 'V')], 'x{a}'],
  ])('shows %s', (_name, name, isForwardPage, parameters, expected) => {
    expect(title(name, isForwardPage, parameters)).toBe(expected);
  });
});

/** A page with one title entry; the builder's views are drawn as the page would draw them. */
function drawTitle(entry: JsonMap | undefined, isForwardPage = false): ReturnType<typeof render> {
  // Holds just the members the title builder touches, hence the cast through unknown. If the
  // builder starts reading another page member, it must be added here too.
  const page = {
    isForwardPage,
    forwardParameters: undefined,
    componentViews: [] as ReactNode[],
    context: { state: null },
    // Without an entry the lookup gives undefined even for "t", which is how a missing state is
    // played.
    getComponent: (id: string) => (id === 't' && entry ? TLAnalyseComponentStates.fresh(entry) : undefined),
  } as unknown as TLAnalyseRetailPage;
  // createWidget returns nothing and only pushes onto componentViews, so it has to run before the
  // render that reads the array; a later push would not cause a redraw by itself.
  new TLSupportCreateWidgetAnalyseRetailTitle(page, 't').createWidget();
  return render(
    <XNavigatorRoot firstPage={new XPage({}, () => new Host(page.componentViews))} history={null} />,
  );
}

/**
 * Declared below drawTitle, which is fine because drawTitle's body runs only when a test calls it,
 * after the whole module has been evaluated.
 */
class Host extends XPageState {
  constructor(private readonly views: ReactNode[]) {
    super();
  }
  override getBodyWidget(): ReactNode {
    return <div data-testid="views">{this.views}</div>;
  }
}

describe('the title row', () => {
  // Loaded once up front, so that a sheet's first opening does not wait for its module to be made.
  beforeAll(() => import('../../../../../kit/framework/XSheetRoute.tsx'));
  beforeEach(() => XLogUtils.setSink(() => {}));
  // Unmounts first, then resets the navigator's static state, so a sheet opened by one test is not
  // carried into the next.
  afterEach(() => {
    cleanup();
    XNavigator.clearForTest();
  });

  // The builder returns before its push, so the wrapper element stays without children.
  it('a missing state entry adds no row', () => {
    drawTitle(undefined);
    expect(screen.getByTestId('views')).toBeEmptyDOMElement();
  });

  // Two conditions must hold together: displayDescription is strictly true, so the text "true"
  // does not count, and the description is more than white space.
  it.each([
    ['shown for a description with displayDescription true', '说明', true, true],
    ['hidden for a blank description', '  ', true, false],
    ['hidden for an absent description', undefined, true, false],
    ['hidden without displayDescription', '说明', undefined, false],
    ['hidden with displayDescription false', '说明', false, false],
    ['hidden with displayDescription as text', '说明', 'true', false],
  ])('the tip icon is %s', (_name, description, displayDescription, shown) => {
    // The button's accessible name is the heading followed by "说明", here "概览" + "说明". The query
    // variant is used because it gives null for an absent button, where the get variant would
    // throw.
    drawTitle({ name: '概览', description, displayDescription });
    expect(screen.queryByRole('button', { name: '概览说明' }) !== null).toBe(shown);
  });

  // Only the exact upper-case words select a placement; "right" and a missing value both fall back
  // to LEFT, which is "flex-start".
  it.each([
    ['RIGHT', 'flex-end'],
    ['CENTER', 'center'],
    ['LEFT', 'flex-start'],
    ['right', 'flex-start'],
    [undefined, 'flex-start'],
  ])('aligningType %s places the row at %s', (aligningType, justify) => {
    drawTitle({ name: '概览', aligningType });
    expect(screen.getByTestId('analyse-title')).toHaveStyle({ justifyContent: justify });
  });

  it('an absent name shows an empty heading', () => {
    drawTitle({ description: 'x' });
    // An expected empty string is a strict check in this matcher: it fails as soon as the element
    // holds any text.
    expect(screen.getByTestId('analyse-title')).toHaveTextContent('');
  });

  it('a tap on the tip opens the description in a sheet', async () => {
    drawTitle({ name: '概览', description: '本页按门店汇总。', displayDescription: true });
    fireEvent.click(screen.getByRole('button', { name: '概览说明' }));
    // the sheet comes in a chunk of its own
    expect(await screen.findByText('本页按门店汇总。')).toBeInTheDocument();
  });
});
