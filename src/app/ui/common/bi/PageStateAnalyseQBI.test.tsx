/*
 * Drives the BI menu page inside a real navigator, from the stored menu tree to the report page in
 * its iframe. A test writes the tree to localStorage before the page is made, then reads the grid
 * or taps an entry and looks at the page that opened. The cookies are read at the tap, not when
 * the menu is built, so they may be stored later. Log lines are collected in an array to check
 * what is printed and what is masked. Timers are faked, so page transitions are advanced by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNavigator } from '../../../../kit/framework/XNavigator.ts';
import { XNavigatorRoot } from '../../../../kit/framework/XNavigatorRoot.tsx';
import { XOverlay } from '../../../../kit/framework/XOverlay.ts';
import { XPage } from '../../../../kit/framework/XStatefulWidget.ts';
import { setCookieJarForTest } from '../../../../kit/platform/XWebViewCookieManager.ts';
import { XLogUtils } from '../../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../../kit/utils/records/XSharePreferencesUtils.ts';
import { PageStateAnalyseQBI } from './PageStateAnalyseQBI.tsx';
import { PageStateAnalyseQBIItemWebView } from './PageStateAnalyseQBIItemWebView.tsx';

const report = (menuName: string, jumpPageUrl: string | null, itemLogo: string | null = null) => ({
  jumpPageUrl,
  menuId: menuName,
  menuName,
  itemLogo,
});
/**
 * Four menus that give five visible entries: the three children of the first, among them one with
 * a blank address, then "门店概览" and "没有图标". "空菜单" has no children and an address of spaces, so it
 * is left out. The last entry has no children key at all.
 */
const TREE = [
  {
    ...report('会员分析', null, 'group.png'),
    children: [
      report('会员概况', 'http://bi.example.test/r/1', 'huiyuangaikuang.png'),
      report('会员消费报告', 'http://bi.example.test/r/2', 'huiyuanxiaofeibaogao.png'),
      report('RFM分析', '', 'rfmfenxi.png'),
    ],
  },
  { ...report('门店概览', 'http://bi.example.test/r/3', 'mendiangailan.png'), children: [] },
  { ...report('空菜单', '  '), children: [] },
  report('没有图标', 'http://bi.example.test/r/4'),
];
/**
 * The expiry is stored as a number here on purpose of type: the opened page is expected to carry
 * it as the text "1".
 */
const COOKIE = {
  domain: '127.0.0.1',
  cookies: { userToken: 'tok-123', expires: 1, Domain: '127.0.0.1', Path: '/' },
};

let logs: string[];

function showMenu(): PageStateAnalyseQBI {
  const state = new PageStateAnalyseQBI();
  render(<XNavigatorRoot firstPage={new XPage({}, () => state)} history={null} />);
  return state;
}

/**
 * Limited to buttons inside the grid, so controls elsewhere on the screen are not counted as menu
 * entries.
 */
const cells = () => screen.queryAllByRole('button').filter((b) => b.closest('[role="grid"]'));

// The report page comes in a chunk of its own: fetched first, so a tap opens it at once.
beforeAll(async () => {
  await PageStateAnalyseQBI.reportPageChunk.load();
});

/** A tap on a report: the page opens once the (already fetched) chunk has answered. */
async function tap(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  // The empty async act lets pending promises settle, so the page from the loaded chunk is on the
  // stack before the test goes on.
  await act(async () => {});
}

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  XLogUtils.setSink((line) => logs.push(line));
  localStorage.clear();
  XSharePreferencesUtils.reset();
  void XSharePreferencesUtils.init(localStorage);
  setCookieJarForTest({ cookie: '' });
});

// The navigator stack, overlays and cookie jar live outside the rendered tree, so unmounting alone
// would leave them for the next test.
afterEach(() => {
  cleanup();
  XNavigator.clearForTest();
  XOverlay.clearForTest();
  setCookieJarForTest(null);
  vi.useRealTimers();
});

describe('BI menu', () => {
  it('shows the openable entries of the stored tree in four columns, with logos and names', () => {
    localStorage.setItem('qbi_menus_mgr', JSON.stringify(TREE));
    const state = showMenu();
    expect(screen.getByRole('heading', { name: '智能分析' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(state.isKeepPageState).toBe(true);
    expect(cells().map((c) => c.textContent)).toEqual([
      '会员概况',
      '会员消费报告',
      'RFM分析',
      '门店概览',
      '没有图标',
    ]);
    // Five entries in four columns make a full row and a second row with a single button.
    expect(screen.getAllByRole('row').map((r) => within(r).queryAllByRole('button').length)).toEqual([4, 1]);
    // "没有图标" was stored with a null icon, so the page falls back to the generic one. The others
    // show the icon that was stored with them.
    expect(cells().map((c) => c.querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual([
      'huiyuangaikuang.png',
      'huiyuanxiaofeibaogao.png',
      'rfmfenxi.png',
      'mendiangailan.png',
      'xiaoshougaikuang.png',
    ]);
    expect(logs).toContain(`vkit: ---listData=${JSON.stringify(TREE)}`);
  });

  // All four cases end in an empty list of entries. The last one differs in that its tree is valid
  // and not empty, but its one menu has neither children nor an address.
  it.each([
    ['no stored tree', null],
    ['an empty tree', '[]'],
    ['a damaged tree', '{not json'],
    ['nothing openable', JSON.stringify([{ ...report('空菜单', ''), children: [] }])],
  ])('%s shows the no-data view', (_name, stored) => {
    if (stored !== null) localStorage.setItem('qbi_menus_mgr', stored);
    showMenu();
    expect(screen.getByTestId('no-data')).toBeInTheDocument();
    expect(cells()).toEqual([]);
  });

  it('a tap opens the report with the cookies stored by then, and logs them masked', async () => {
    localStorage.setItem('qbi_menus_mgr', JSON.stringify(TREE));
    const state = showMenu();
    // The home stores the cookie once the BI user is prepared: after the menu page was made.
    localStorage.setItem('SP_qbi_cookie', JSON.stringify(COOKIE));
    // The spy still calls the real method, so the page opens as usual while its first argument can
    // be examined.
    const opened = vi.spyOn(state, 'startPage');
    await tap('会员消费报告');
    const page = opened.mock.calls[0]?.[0] as PageStateAnalyseQBIItemWebView;
    expect(page).toBeInstanceOf(PageStateAnalyseQBIItemWebView);
    expect(page.url).toBe('http://bi.example.test/r/2');
    expect(page.cookiesMap).toEqual({
      domain: '127.0.0.1',
      cookies: { userToken: 'tok-123', expires: '1', Domain: '127.0.0.1', Path: '/' },
    });
    expect(logs).toContain('vkit: ---jumpPageUrl=http://bi.example.test/r/2');
    // The domain and the cookie names stay readable in the log, while every value is masked,
    // attributes such as "Path" included. The check below searches the whole log for the token,
    // not just this line.
    expect(logs).toContain(
      'vkit: ---cookiesJson={"domain":"127.0.0.1","cookies":{"userToken":"******","expires":"******","Domain":"******","Path":"******"}}',
    );
    expect(logs.join('\n')).not.toContain('tok-123');
  });

  it('the report page is titled "智能分析" with a back control that returns to the menu', async () => {
    localStorage.setItem('qbi_menus_mgr', JSON.stringify(TREE));
    showMenu();
    await tap('门店概览');
    act(() => vi.advanceTimersByTime(300));
    const frame = document.querySelector('iframe');
    expect(frame).toHaveAttribute('src', 'http://bi.example.test/r/3');
    // The menu page under the report has the same title, so the heading is looked up within the
    // layer that holds the iframe.
    const layer = frame?.closest('[data-route-key]') as HTMLElement;
    expect(within(layer).getByRole('heading', { name: '智能分析' })).toBeInTheDocument();
    // The menu page shows no back control of its own, so this name finds the one on the report
    // page.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector('iframe')).toBeNull();
    expect(XNavigator.stackRoutes()).toHaveLength(1);
  });

  it('two quick taps open one report page', async () => {
    localStorage.setItem('qbi_menus_mgr', JSON.stringify(TREE));
    showMenu();
    // This first tap is not awaited, so the second arrives before the report page has opened. Two
    // routes, the menu and one report, and the address ending in /1 show that the first tap wins.
    fireEvent.click(screen.getByRole('button', { name: '会员概况' }));
    await tap('门店概览');
    act(() => vi.advanceTimersByTime(300));
    expect(XNavigator.stackRoutes()).toHaveLength(2);
    expect(document.querySelector('iframe')).toHaveAttribute('src', 'http://bi.example.test/r/1');
  });

  // The menu offers a child whatever its address is, so the blank one is dealt with by the report
  // page: an alert and no iframe.
  it('a child with a blank address opens a page that says there is nothing to open', async () => {
    localStorage.setItem('qbi_menus_mgr', JSON.stringify(TREE));
    showMenu();
    await tap('RFM分析');
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('没有可打开的地址');
  });
});
