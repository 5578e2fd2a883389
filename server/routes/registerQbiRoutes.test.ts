// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testSupport/startTestApp.ts';

const MENU = '/gateway/quickbi/dataPortal/menu/getMenuPermissionTreeByRole';
const PREPARE = '/qbi-gateway/api/quickbi/user/prepareQuickBIUser';
/**
 * Carries two servers: t.app answers on the module's origin and t.portal on the BI portal's. Both
 * are new for each test, so a BI user prepared in one test is unknown in the next.
 */
let t: TestApp;

beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

/**
 * Only the fields these tests read. children tells two cases apart: null for an entry without a
 * list, an empty array for one whose list is empty.
 */
type Menu = {
  menuName: string;
  jumpPageUrl: string | null;
  children: Menu[] | null;
  userRolePermissions?: unknown;
};
const names = (menus: Menu[]) => menus.map((m) => m.menuName);

describe('BI menu tree', () => {
  it('answers type 1 with children carrying report addresses on the origin asked', async () => {
    const tokenId = await t.login();
    // The host is kept and only the port changes: asked on localhost:9200, the report addresses
    // below must read localhost:8788.
    const res = await t.post(MENU, { tokenId, type: 1 }, { host: 'localhost:9200' });
    expect(res.json.code).toBe('200');
    const [members, overview] = res.json.data as Menu[];
    // Pins the order too: the entry's own fields come first and children is added after them.
    expect(Object.keys(members!)).toEqual([
      'jumpPageUrl',
      'menuId',
      'menuName',
      'menuType',
      'showOnlyWithAccess',
      'uri',
      'itemLogo',
      'children',
    ]);
    // The first entry only groups others: it has no report and no fixed address, so its address is
    // null.
    expect(members!.jumpPageUrl).toBeNull();
    expect(names(members!.children!)).toEqual(['会员概况', '会员消费报告', 'RFM分析']);
    expect(members!.children![0]).toMatchObject({
      // on the BI portal's port: an origin of its own, never the module's
      jumpPageUrl: 'http://localhost:8788/qbi-portal/report/M101',
      userRolePermissions: [expect.objectContaining({ roleCode: 'ADMIN' })],
    });
    // The empty list must come through as an empty array and not turn into null.
    expect(overview).toMatchObject({
      menuName: '门店概览',
      children: [],
      jumpPageUrl: expect.stringMatching(/M200$/),
    });
  });

  it('holds an entry whose address is a script, which the module must refuse to load', async () => {
    const tokenId = await t.login();
    const menus = (await t.post(MENU, { tokenId, type: 1 })).json.data as Menu[];
    // The optional chaining is needed because grouping entries have a null address. This entry has
    // no list of children at all, hence null.
    expect(menus.find((m) => m.jumpPageUrl?.startsWith('javascript:'))).toMatchObject({
      menuName: '外部链接',
      children: null,
    });
  });

  it('gives type 2 its own tree, another brand a smaller one, and refuses other types', async () => {
    const tokenId = await t.login();
    expect(names((await t.post(MENU, { tokenId, type: 2 })).json.data)).toEqual([
      '订货概览',
      '订货报告',
      '商户档案',
    ]);
    // This second login leaves the first token valid; the last check of this test still uses it.
    const other = await t.login('2');
    // Brand 2 may see M100, M200 and M700, but M700 belongs to the type 2 tree, so type 1 leaves
    // two. The type is sent as text here and must work like the number.
    expect(names((await t.post(MENU, { tokenId: other, type: '1' })).json.data)).toEqual([
      '会员分析',
      '门店概览',
    ]);
    // A valid token with an unknown type gets 400, not an empty tree.
    expect((await t.post(MENU, { tokenId, type: 3 })).json).toEqual({ code: '400', msg: expect.any(String) });
  });
});

describe('BI user and report pages', () => {
  it("are served on the BI portal's origin only, not on the module's", async () => {
    // The same path is asked on both servers, so only the origin can make the difference.
    expect((await t.app.inject('/qbi-portal/report/M101')).statusCode).toBe(404);
    expect((await t.portal.inject('/qbi-portal/report/M101')).statusCode).toBe(200);
  });

  // Asks the portal directly; without a cookie argument no Cookie header is sent, as for a visitor
  // who is not logged in.
  async function report(path: string, cookie?: string) {
    return t.portal.inject({ method: 'GET', url: path, headers: cookie ? { cookie } : {} });
  }

  it('prepares the BI user of the session, which the report page then shows', async () => {
    const tokenId = await t.login();
    expect((await t.post(PREPARE, {})).json.code).toBe('401');
    // The token is already valid at this point, so the page can only be missing the prepare step.
    // This request has to come before the successful prepare call below.
    const before = await report('/qbi-portal/report/M101', `userToken=${tokenId}`);
    expect(before.body).toContain('BI 用户未准备');
    expect((await t.post(PREPARE, { tokenId })).json).toEqual({ code: '200', msg: 'success' });
    // A second cookie is sent along to show that the page lists every cookie received and still
    // finds userToken among them.
    const res = await report('/qbi-portal/report/M101', `userToken=${tokenId}; other=1`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('<title>会员概况</title>');
    expect(res.body).toContain('已登录：演示店长 · 鲜果时光（BI 用户已准备）');
    expect(res.body).toContain('<b>userToken</b>');
    expect(res.body).toContain('<b>other</b>');
    // The token is a credential: the page shows only its start.
    expect(res.body).not.toContain(tokenId);
  });

  it('shows cookies as text, never as markup', async () => {
    // The cookie name carries raw markup and the value a percent-encoded image tag, so both are
    // covered. M200 is used because M101 has a script of its own, which would trip the last check.
    const res = await report('/qbi-portal/report/M200', 'x<script>=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    expect(res.body).toContain('未收到有效的登录凭证');
    expect(res.body).toContain('<b>x&lt;script&gt;</b>');
    expect(res.body).not.toMatch(/<script|<img/);
  });

  it('answers an unknown report with 404', async () => {
    // M100 exists in the tree but is only a group, so having a menu id is not enough for a page;
    // its detail address fails the same way.
    expect((await report('/qbi-portal/report/M100')).statusCode).toBe(404);
    expect((await report('/qbi-portal/report/%3Cb%3E')).statusCode).toBe(404);
    expect((await report('/qbi-portal/report/M100/detail')).statusCode).toBe(404);
  });

  it('links each report to a detail page inside the portal, which shows the login too', async () => {
    const tokenId = await t.login();
    // The link is relative: from /qbi-portal/report/M200 the browser replaces the last segment,
    // which leads to /qbi-portal/report/M200/detail.
    expect((await report('/qbi-portal/report/M200')).body).toContain('<a href="M200/detail">');
    const detail = await report('/qbi-portal/report/M200/detail', `userToken=${tokenId}`);
    expect(detail.statusCode).toBe(200);
    expect(detail.body).toContain('<title>门店概览 · 明细</title>');
    expect(detail.body).toContain('已登录：演示店长');
    // Without script-src, scripts fall under the policy's default-src, so the detail page can run
    // none.
    expect(detail.headers['content-security-policy']).not.toContain('script-src');
  });

  it('one report posts on the script channel, by a script its own policy admits by hash alone', async () => {
    const res = await report('/qbi-portal/report/M101');
    // Captures exactly what lies between the tags, line breaks and spaces included, because the
    // hash in the policy covers each character.
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)?.[1] ?? '';
    expect(script).toContain("parent.postMessage({ channel: 'VKITZeltoFunction', message: text }, target)");
    const hash = createHash('sha256').update(script).digest('base64');
    // Compared as a whole, so a further script source would fail too. Any edit to the script needs
    // a new hash in the header, or the browser will not run it.
    expect(res.headers['content-security-policy']).toBe(
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${hash}'`,
    );
    // Other reports stay without a script; M101 alone speaks on the channel.
    expect((await report('/qbi-portal/report/M102')).body).not.toContain('<script');
  });
});
