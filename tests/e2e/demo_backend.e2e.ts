/*
 * Calls the demo backend over HTTP, partly from a loaded page and partly through the test's
 * request client, and checks the answers. Two of the tests log in through a shared helper, whose
 * token then goes with their later calls and into the report page's cookie. Faults set through
 * /__faults are held by the backend and not by the test, so they are cleared after each one.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test.ts';

// The demo backend as the browser meets it: the module's headers, the gateway of the login answer, the BI
// report pages with the login cookie, and fault injection steered over HTTP.
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The login takes the MD5 hex digest of the password, so the plain text is not sent.
 */
const DEMO = {
  mobile: process.env.DEMO_USERNAME ?? 'demo',
  loginWord: md5(process.env.DEMO_PASSWORD ?? 'demo123'),
};

async function login(request: APIRequestContext) {
  const res = await request.post('/manage/test/app/Common/Login', {
    data: { ...DEMO, loginType: 'analysis' },
  });
  return (await res.json()).DataLine as { tokenId: string; zuulServerAddress: string };
}

test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('a page sends the module headers and gets the gateway of the origin it runs on', async ({
  page,
  baseURL,
}) => {
  await page.goto('/module/');
  // The function runs inside the page, where DEMO does not exist, so the body is handed over as an
  // argument.
  const answer = await page.evaluate(async (body) => {
    const res = await fetch('/manage/release/app/Common/Login', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: '',
        group_id: '',
        company_id: '',
        user_id: '',
        version: '2023110101',
        platform: 'guide',
      },
      body: JSON.stringify(body),
    });
    return res.json();
  }, DEMO);
  expect(answer).toMatchObject({
    ResultInt: 0,
    DataLine: { zuulServerAddress: `${baseURL}/gateway`, groupName: '鲜果时光' },
  });
});

test('a BI report page shows the login cookie it received, masked', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  const { tokenId, zuulServerAddress } = await login(request);
  // The text expected on the report says that the BI user is prepared, so this call has to come
  // before the page is opened.
  await request.post('/qbi-gateway/api/quickbi/user/prepareQuickBIUser', { data: { tokenId } });
  const menus = await (
    await request.post(`${zuulServerAddress}/quickbi/dataPortal/menu/getMenuPermissionTreeByRole`, {
      data: { tokenId, type: 1 },
    })
  ).json();
  const url = menus.data[0].children[0].jumpPageUrl as string;
  // on the BI portal, the port after the demo's: an origin other than the module's
  const demo = new URL(baseURL ?? '');
  // With the demo on port 8797, for example, the link must point to port 8798.
  expect(url.startsWith(`http://${demo.hostname}:${Number(demo.port) + 1}/`)).toBe(true);

  // Cookies are bound to a host and not to a port, so this one also reaches the portal on the next
  // port.
  await context.addCookies([{ name: 'userToken', value: tokenId, domain: '127.0.0.1', path: '/' }]);
  await page.goto(url);
  await expect(page.getByRole('heading', { name: '会员概况' })).toBeVisible();
  await expect(page.getByText('已登录：演示店长 · 鲜果时光（BI 用户已准备）')).toBeVisible();
  await expect(page.getByText('userToken')).toBeVisible();
  expect(await page.content()).not.toContain(tokenId);
  await page.screenshot({ path: test.info().outputPath('bi-report.png') });
});

test('fault injection answers as told, then lets requests through', async ({ request }) => {
  const { tokenId } = await login(request);
  const path = '/gateway/hr/sysCompanySearch/listCompany';
  // With times set to 1 the rule is used up by the first request, and the identical second one
  // gets the real list.
  await request.post('/__faults', { data: { path, mode: 'html', times: 1 } });
  const faulty = await request.post(path, { data: { tokenId, pageIndex: 1, pageSize: 20 } });
  expect(faulty.headers()['content-type']).toMatch(/^text\/html/);
  const normal = await request.post(path, { data: { tokenId, pageIndex: 1, pageSize: 20 } });
  expect((await normal.json()).data.content).toHaveLength(20);
});
