/*
 * Drives the dashboard home through its tabs, its loading frame, its empty and failed views and
 * the BI cookie. The two API calls are spied on and answer after 10 ms of fake time from
 * `schemeAnswer` and `prepareOk`, so a test sets these before it calls `showHome`. The dashboard
 * page itself is mocked by a small class that notes its id in `made`, which shows when the home
 * creates a page and when it reuses one. Storage, logs and counters are set up afresh before each
 * test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { ResponseRetailIndexBottomItems } from '../../../operation/analyse/ResponseRetailIndexBottomItems.ts';
import { TLQuickbiMenus } from '../../../operation/qbi/TLQuickbiMenus.ts';
import { TLAnalyseApi } from '../../../operation/TLAnalyseApi.ts';
import { TLBaseResponse } from '../../../operation/TLBaseResponse.ts';
import { PageStateAnalyseQBI } from '../../common/bi/PageStateAnalyseQBI.tsx';
import { PageStateAnalyseIndex } from './PageStateAnalyseIndex.tsx';

/**
 * Ids of the dashboard pages constructed, in order. The mock below touches it only inside a
 * constructor, because its factory is hoisted and may run before this line.
 */
const made: string[] = [];

vi.mock('./PageStateAnalyseRetail.tsx', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's static imports.
  const { XPageState } = await import('../../../../kit/framework/XPageState.tsx');
  class PageStateAnalyseRetail extends XPageState {
    constructor(readonly pageId: string) {
      super({ isKeepPageState: true });
      made.push(pageId);
    }
    override getBodyWidget(): ReactNode {
      return <div>dashboard {this.pageId}</div>;
    }
    /**
     * The home calls this on a tab press once the state passes its `instanceof` check, which this
     * class does since the home imports the same mock.
     */
    _onShown(): void {}
  }
  return { PageStateAnalyseRetail };
});

const page = (pageId: string, pageAlias: string | null, businessScenario?: unknown) => ({
  pageId,
  pageCode: pageId,
  businessScenario,
  pageName: pageAlias,
  pageAlias,
});

/**
 * Goes through `fromJson`, so the home gets a parsed response object rather than a bare literal.
 */
const scheme = (pageInfos: unknown[] | null) =>
  ResponseRetailIndexBottomItems.fromJson({ code: '200', data: { id: 's', pageInfos } });

type SchemeAnswer = { fail: string } | { ok: ReturnType<typeof scheme> };
let schemeAnswer: SchemeAnswer;
let prepareOk: boolean;
let schemeCalls: number;
let logs: string[];

function showHome(): PageStateAnalyseIndex {
  const home = new PageStateAnalyseIndex();
  render(<XNavigatorRoot firstPage={new XPage({}, () => home)} history={null} />);
  // Long enough for both 10 ms answers, so the home is past its loading state on return.
  act(() => vi.advanceTimersByTime(500));
  return home;
}

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const icons = () =>
  screen.queryAllByRole('tab').map((t) => t.querySelector('[data-asset]')?.getAttribute('data-asset'));

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  XLogUtils.setSink((line) => logs.push(line));
  localStorage.clear();
  XSharePreferencesUtils.reset();
  void XSharePreferencesUtils.init(localStorage);
  // Emptied in place, as the mock's constructor pushes into this same array.
  made.length = 0;
  schemeCalls = 0;
  prepareOk = true;
  // A static flag that outlives a test; tests that turn it off rely on this line to turn it on
  // again.
  TLQuickbiMenus.hasQbiMenus = true;
  vi.spyOn(TLAnalyseApi, 'getIndexBottomItems').mockImplementation((fail, ok) => {
    schemeCalls++;
    // Taken when the request goes out, so changing `schemeAnswer` later affects the next request,
    // not one under way.
    const answer = schemeAnswer;
    setTimeout(() => ('fail' in answer ? fail('500', answer.fail) : ok(answer.ok, {}, {})), 10);
  });
  vi.spyOn(TLAnalyseApi, 'prepareQuickBIUser').mockImplementation((fail, ok) => {
    setTimeout(
      () => (prepareOk ? ok(TLBaseResponse.fromJson({ code: '200' }), {}, {}) : fail('500', 'x')),
      10,
    );
  });
});

afterEach(() => {
  cleanup();
  // The navigator and the overlay keep their state outside the React tree, so unmounting alone
  // would not reset them.
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  vi.useRealTimers();
});

describe('dashboard home tabs', () => {
  // The cut to four drops p5 and p6, and "BI" is added after it, giving five tabs. RETAIL has no
  // entry in the icon table and falls back to the default icon.
  it('six pages give the first four as tabs plus "BI", icons by business scenario, the first selected', () => {
    schemeAnswer = {
      ok: scheme([
        page('p1', '零售', 'RETAIL'),
        page('p2', '订货', 'B2B'),
        page('p3', '供应链', 'SUPPLY'),
        page('p4', '会员', 'MEMBER'),
        page('p5', '五'),
        page('p6', '六'),
      ]),
    };
    showHome();
    expect(tabs()).toEqual(['零售', '订货', '供应链', '会员', 'BI']);
    expect(icons()).toEqual([
      'analyse_menu_index.png',
      'index_bottom_nav_b2b.png',
      'index_bottom_nav_gongying.png',
      'index_bottom_nav_member.png',
      'index_bottom_nav_qbi.png',
    ]);
    expect(screen.getByRole('tab', { name: '零售' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('dashboard p1')).toBeInTheDocument();
    // Four page tabs exist, but only the selected one has had its page made.
    expect(made).toEqual(['p1']);
    expect(screen.queryByTestId('analyse-retail-frame')).toBeNull();
  });

  it.each([
    ['an absent scenario', undefined, 'analyse_menu_index.png'],
    ['a lower-case scenario', 'b2b', 'analyse_menu_index.png'],
    ['a number', 3, 'analyse_menu_index.png'],
  ])('%s gets the default icon', (_name, scenario, icon) => {
    // The static method needs no rendered home; `false` leaves "BI" out, so the page's item is the
    // first.
    const [item] = PageStateAnalyseIndex.tabItemsOf(scheme([page('p', 'a', scenario)]), false);
    expect(item?.icon).toBe(icon);
  });

  it('without BI reports there is no "BI" tab; an absent alias gives an empty label', () => {
    TLQuickbiMenus.hasQbiMenus = false;
    schemeAnswer = { ok: scheme([page('p1', null)]) };
    showHome();
    expect(tabs()).toEqual(['']);
  });

  it('a tab page is made on its first selection and reused when selected again', () => {
    schemeAnswer = { ok: scheme([page('p1', '零售'), page('p2', '会员')]) };
    const home = showHome();
    fireEvent.click(screen.getByRole('tab', { name: '会员' }));
    fireEvent.click(screen.getByRole('tab', { name: '零售' }));
    fireEvent.click(screen.getByRole('tab', { name: '会员' }));
    // Three presses after the first draw, yet two pages: the second visit to each finds its page
    // in `tabPages`.
    expect(made).toEqual(['p1', 'p2']);
    expect([...home.tabPages.keys()]).toEqual(['p1', 'p2']);
    expect(screen.getByTestId('x-tab-page-current')).toHaveTextContent('dashboard p2');
  });

  // Tabs are keyed by their text and the first match wins, so pressing the third tab resolves to
  // p1 and p3 is never made.
  it('two pages with one alias select together and both show the first page', () => {
    TLQuickbiMenus.hasQbiMenus = false;
    schemeAnswer = { ok: scheme([page('p1', '同名'), page('p2', '其他'), page('p3', '同名')]) };
    showHome();
    fireEvent.click(screen.getAllByRole('tab')[1] as HTMLElement);
    fireEvent.click(screen.getAllByRole('tab')[2] as HTMLElement);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    expect(screen.getByTestId('x-tab-page-current')).toHaveTextContent('dashboard p1');
    expect(made).toEqual(['p1', 'p2']);
  });

  it('the "BI" tab, also a page aliased "BI", shows the BI menu page, kept alive across tab switches', () => {
    // Stored before the home is shown, since the first tab here is "BI" and its menu is drawn
    // straight away.
    localStorage.setItem(
      'qbi_menus_mgr',
      JSON.stringify([{ menuName: '门店概览', jumpPageUrl: 'https://bi.example.test/r', children: [] }]),
    );
    schemeAnswer = { ok: scheme([page('p1', 'BI'), page('p2', '零售')]) };
    const home = showHome();
    // The "BI" key is checked before the scheme's items, so the page aliased "BI" never leads to
    // p1.
    expect(made).toEqual([]);
    const menu = home.tabPages.get('BI');
    expect(menu?.createdState).toBeInstanceOf(PageStateAnalyseQBI);
    const current = () => within(screen.getByTestId('x-tab-page-current'));
    expect(current().getByRole('heading', { name: '智能分析' })).toBeInTheDocument();
    expect(current().getByRole('button', { name: '门店概览' })).toBeInTheDocument();
    const state = menu?.createdState;
    fireEvent.click(screen.getByRole('tab', { name: '零售' }));
    fireEvent.click(screen.getAllByRole('tab', { name: 'BI' })[0] as HTMLElement);
    // The same state object, not merely an equal one, proves the page was kept rather than built
    // again.
    expect(menu?.createdState).toBe(state);
  });

  it('logs which tab shows which page', () => {
    schemeAnswer = { ok: scheme([page('p1', '零售'), page('p2', '会员')]) };
    showHome();
    fireEvent.click(screen.getByRole('tab', { name: '会员' }));
    fireEvent.click(screen.getByRole('tab', { name: 'BI' }));
    expect(logs).toContain('vkit: ---bottomNavigationItem=零售, pageId=p1');
    expect(logs).toContain('vkit: ---bottomNavigationItem=会员, pageId=p2');
    expect(logs).toContain('vkit: ---bottomNavigationItem=BI, pageId=BI');
  });
});

describe('dashboard home while its scheme is on the way', () => {
  it('has asked for the BI user, then the scheme, before its first frame, which shows the frame of a tab', () => {
    const asked: string[] = [];
    // These versions record the call and never answer, so the scheme stays loading and the frame
    // stays on screen.
    vi.mocked(TLAnalyseApi.prepareQuickBIUser).mockImplementation(() => {
      asked.push(`BI user, frame drawn: ${String(screen.queryByTestId('analyse-retail-frame') !== null)}`);
    });
    vi.mocked(TLAnalyseApi.getIndexBottomItems).mockImplementation(() => {
      asked.push(`scheme, frame drawn: ${String(screen.queryByTestId('analyse-retail-frame') !== null)}`);
    });
    localStorage.setItem('SP_GroupName', '品牌A');
    // Rendered without `showHome`, as no time needs to pass: both requests go out during the first
    // render.
    render(<XNavigatorRoot firstPage={new XPage({}, () => new PageStateAnalyseIndex())} history={null} />);
    // `onCreate` asks for the BI user and `updateData` for the scheme; "false" twice means neither
    // waited for a drawn frame.
    expect(asked).toEqual(['BI user, frame drawn: false', 'scheme, frame drawn: false']);
    const frame = screen.getByTestId('x-tab-page-current');
    expect(within(frame).getByTestId('analyse-retail-frame')).toBeInTheDocument();
    expect(within(frame).getByTestId('analyse-brand-name')).toHaveTextContent('品牌A');
    expect(within(frame).getByTestId('select-time-bar')).toBeInTheDocument();
    // Matched by part of the name, since a CSS module may add to its class names.
    expect(screen.getByTestId('x-bottom-navigation-bar').className).toMatch(/barReserved/);
    expect(tabs()).toEqual([]);
    expect(made).toEqual([]);
  });
});

describe('dashboard home without tabs', () => {
  it('a failed scheme shows its message, the no-data view and a retry that loads the tabs', () => {
    schemeAnswer = { fail: '服务器开小差了' };
    showHome();
    expect(screen.getByRole('status')).toHaveTextContent('服务器开小差了');
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
    // The failed home asks again only on the tap below, so the new answer is in place before the
    // second request.
    schemeAnswer = { ok: scheme([page('p1', '零售')]) };
    fireEvent.click(screen.getByText('重新加载'));
    act(() => vi.advanceTimersByTime(50));
    expect(schemeCalls).toBe(2);
    expect(tabs()).toEqual(['零售', 'BI']);
  });

  it('a scheme without pages and no BI reports shows the no-data view, no retry, an empty bar', () => {
    TLQuickbiMenus.hasQbiMenus = false;
    schemeAnswer = { ok: scheme(null) };
    showHome();
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    // The retry belongs to a failed request; this one succeeded with nothing in it, and null pages
    // count as an empty list.
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(tabs()).toEqual([]);
  });

  it('a scheme without pages but with BI reports shows only "BI"', () => {
    schemeAnswer = { ok: scheme([]) };
    showHome();
    expect(tabs()).toEqual(['BI']);
  });
});

describe('BI user and cookie', () => {
  it('with BI reports the BI user is prepared and the cookie stored for the token', () => {
    localStorage.setItem('SP_tokenId', 'tok-1');
    schemeAnswer = { ok: scheme([]) };
    showHome();
    // Compared as text, so the order of the cookie's fields counts too. The token is read when the
    // preparation succeeds, not when the home is created.
    expect(localStorage.getItem('SP_qbi_cookie')).toBe(
      '{"domain":"127.0.0.1","cookies":{"userToken":"tok-1","expires":1,"Domain":"127.0.0.1","Path":"/"}}',
    );
    // The filter is case-sensitive: the log line of the "BI" tab has no lower-case "qbi" and stays
    // out.
    expect(logs.filter((l) => l.includes('qbi'))).toEqual(['vkit: ---qbi login', 'vkit: ---!!!qbi登录成功.']);
  });

  it.each([
    ['without BI reports', false, true, []],
    ['when the preparation fails', true, false, ['vkit: ---qbi login', 'vkit: ---!!!qbi登录失败.']],
  ])('%s no cookie is stored', (_name, hasQbi, ok, lines) => {
    TLQuickbiMenus.hasQbiMenus = hasQbi;
    prepareOk = ok;
    schemeAnswer = { ok: scheme([]) };
    showHome();
    expect(localStorage.getItem('SP_qbi_cookie')).toBeNull();
    // Without BI reports `onCreate` returns before the request; with them the request goes out and
    // its failure only logs.
    expect(TLAnalyseApi.prepareQuickBIUser).toHaveBeenCalledTimes(hasQbi ? 1 : 0);
    expect(logs.filter((l) => l.includes('qbi'))).toEqual(lines);
  });
});
