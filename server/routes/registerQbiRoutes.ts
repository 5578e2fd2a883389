// The BI menu tree, the BI user preparation and the BI portal's report pages (served on the portal's own
// origin, registerQbiPortalRoutes). A report page shows which cookies it received (values masked: the login
// token is one of them) and whether the token is a live session, so the web view's cookie hand-over can be
// seen working. Each report links to a detail page, to be followed inside the web view, and one report
// posts on the web view's script channel.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findSession, type AppContext } from '../context.ts';
import { createRandom } from '../db/createRandom.ts';
import { registerEndpoint } from '../endpoint.ts';
import { codeFail, codeOk } from '../envelope.ts';
import { membership, userById } from './accountRows.ts';
import { qbiPortalOrigin } from '../requestOrigin.ts';
import { escapeHtml } from './escapeHtml.ts';
import { QBI_CHANNEL_REPORT, qbiMenuTree, qbiReportName } from './qbiMenus.ts';

/**
 * loginSection compares cookie names with this text exactly, so a cookie set under another
 * spelling or letter case leaves the page in its guest form.
 */
export const QBI_TOKEN_COOKIE = 'userToken';
export const QBI_CHANNEL_NAME = 'VKITZeltoFunction';

// Posts to the parent (the module) on its origin, as a report author would: once on load and on each tap.
const CHANNEL_SCRIPT = `(function () {
  var target = location.origin;
  try { target = new URL(document.referrer).origin; } catch (e) {}
  var shown = document.getElementById('sent');
  function send(text) {
    parent.postMessage({ channel: '${QBI_CHANNEL_NAME}', message: text }, target);
    shown.textContent = '已发送：' + text;
  }
  send('报表已打开：' + document.title);
  document.getElementById('send').addEventListener('click', function () { send('用户点击了“再发一条”'); });
})();`;
/**
 * The browser runs the inline script under this policy only if the hash matches the script
 * element's text byte for byte. channelSection therefore puts CHANNEL_SCRIPT between the tags with
 * nothing around it; one added space or line break there would stop the script.
 */
const CHANNEL_SCRIPT_HASH = `'sha256-${createHash('sha256').update(CHANNEL_SCRIPT).digest('base64')}'`;
/**
 * Refuses scripts, images and other loads by default. Inline styles stay allowed because page()
 * has a style element and figures() sets each bar's width in a style attribute.
 */
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'";

export function registerQbiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/quickbi/dataPortal/menu/getMenuPermissionTreeByRole',
    envelope: 'code',
    handler: ({ body, session, origin }) => {
      // Takes 1 and the text "1" alike. A missing type becomes NaN, which equals neither 1 nor 2,
      // so it gets the error answer.
      const type = Number(body.type);
      if (type !== 1 && type !== 2) return codeFail('菜单类型错误', '400');
      return codeOk({ data: qbiMenuTree(type, session?.brandId ?? 0, qbiPortalOrigin(origin, ctx.config)) });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'qbi',
    path: '/api/quickbi/user/prepareQuickBIUser',
    envelope: 'code',
    handler: ({ session }) => {
      // Stamps the row of this session's token; loginSection later reads the column and asks just
      // whether it is set, so a repeated call changes the time but not the page.
      db.prepare('UPDATE sessions SET qbi_prepared_at = ? WHERE token = ?').run(
        new Date().toISOString(),
        session?.token,
      );
      return codeOk();
    },
  });
}

/** The report pages, on the app that serves the BI portal's origin. */
export function registerQbiPortalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/health', async () => ({ ok: true }));

  app.get<{ Params: { menuId: string } }>('/qbi-portal/report/:menuId', async (req, reply) => {
    const { menuId } = req.params;
    const name = qbiReportName(menuId);
    const channel = menuId === QBI_CHANNEL_REPORT;
    // Set before the name is checked, so the 404 page goes out with a policy and the no-store
    // header too.
    htmlHeaders(reply, channel ? `${PAGE_CSP}; script-src ${CHANNEL_SCRIPT_HASH}` : PAGE_CSP);
    if (!name) return reply.code(404).send(page('报表不存在', '<p class="warn">没有这个报表。</p>'));
    const cookies = parseCookies(req.headers.cookie);
    // A relative link replaces the last path segment, so the id must be repeated: from
    // /qbi-portal/report/abc the target abc/detail leads to /qbi-portal/report/abc/detail, while
    // detail alone would lead to /qbi-portal/report/detail.
    const link = `<p><a href="${escapeHtml(menuId)}/detail">查看明细 ›</a></p>`;
    return reply.send(
      page(
        name,
        `${loginSection(cookies)}${cookieSection(cookies)}${figures(menuId)}${link}${
          channel ? channelSection() : ''
        }`,
      ),
    );
  });

  app.get<{ Params: { menuId: string } }>('/qbi-portal/report/:menuId/detail', async (req, reply) => {
    const { menuId } = req.params;
    const name = qbiReportName(menuId);
    htmlHeaders(reply, PAGE_CSP);
    if (!name) return reply.code(404).send(page('报表不存在', '<p class="warn">没有这个报表。</p>'));
    const cookies = parseCookies(req.headers.cookie);
    // The suffix changes the seed, so the detail page draws its own week instead of repeating the
    // report's.
    return reply.send(page(`${name} · 明细`, `${loginSection(cookies)}${figures(`${menuId}/detail`)}`));
  });

  function loginSection(cookies: [string, string][]): string {
    // With two cookies of this name, the first one in the header counts.
    const token = cookies.find(([k]) => k === QBI_TOKEN_COOKIE)?.[1];
    const session = findSession(ctx, token);
    if (!session) {
      return `<p class="warn">未收到有效的登录凭证（Cookie “${QBI_TOKEN_COOKIE}”），报表以访客身份显示。</p>`;
    }
    const user = userById(db, session.userId);
    const brand = membership(db, session.userId, session.brandId);
    // pluck makes get return the column's value instead of a row object, so a null reads directly
    // as not prepared.
    const prepared = db
      .prepare('SELECT qbi_prepared_at FROM sessions WHERE token = ?')
      .pluck()
      .get(session.token);
    return `<p class="ok">已登录：${escapeHtml(user?.display_name ?? '')} · ${escapeHtml(brand?.name ?? '')}${
      prepared ? '（BI 用户已准备）' : '（BI 用户未准备）'
    }</p>`;
  }
}

function htmlHeaders(reply: FastifyReply, csp: string): void {
  reply
    .header('Content-Security-Policy', csp)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8');
}

/**
 * The script looks up both ids as soon as it runs, so it has to stand after the paragraph and the
 * button.
 */
function channelSection(): string {
  return (
    `<h2>与模块通信（${QBI_CHANNEL_NAME}）</h2><p id="sent">未发送</p>` +
    `<button id="send" type="button">再发一条</button><script>${CHANNEL_SCRIPT}</script>`
  );
}

/**
 * For example, "a=1; userToken=x%3D" gives the pairs a, 1 and userToken, x=. Header order and
 * duplicate names are kept; parts without an equals sign are dropped.
 */
function parseCookies(header: string | undefined): [string, string][] {
  if (!header) return [];
  return header
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes('='))
    .map((part) => {
      // Splits at the first equals sign, so a value may contain more of them: "k=a=b" gives "k"
      // and "a=b".
      const at = part.indexOf('=');
      const raw = part.slice(at + 1);
      let value = raw;
      try {
        // A stray percent sign, as in "50%", makes this throw; uncaught, one such cookie would
        // fail the whole page.
        value = decodeURIComponent(raw);
      } catch {
        // keep the raw text
      }
      return [part.slice(0, at), value] as [string, string];
    });
}

/**
 * Up to four characters are hidden entirely, since showing the first four would reveal the whole
 * value. "abcdefgh" becomes "abcd****（8 位）".
 */
function mask(value: string): string {
  return value.length <= 4 ? '****' : `${value.slice(0, 4)}****（${value.length} 位）`;
}

function cookieSection(cookies: [string, string][]): string {
  if (cookies.length === 0) return '<h2>收到的 Cookie</h2><p>无</p>';
  // Masking comes before escaping, so the length counts the real characters and the cut cannot
  // fall inside an escape sequence.
  const rows = cookies.map(([k, v]) => `<li><b>${escapeHtml(k)}</b> = ${escapeHtml(mask(v))}</li>`).join('');
  return `<h2>收到的 Cookie</h2><ul>${rows}</ul>`;
}

/** A few steady figures per report, so each page looks like a report and not like an error. */
function figures(menuId: string): string {
  // Folds the id's characters into a seed, starting from 7: "a" gives 7 * 31 + 97 = 314. The same
  // id gives the same seed.
  const random = createRandom([...menuId].reduce((h, c) => h * 31 + c.charCodeAt(0), 7));
  const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
  // The values serve as bar widths in percent, so the range must not go above 100.
  const values = days.map(() => random.int(20, 100));
  // The printed number is the bar's width times 37, so a bar of 50% reads 1850.
  const rows = days
    .map(
      (d, i) =>
        `<div class="row"><span>${d}</span><b class="track"><i style="width:${values[i]}%"></i></b>` +
        `<em>${(values[i] ?? 0) * 37}</em></div>`,
    )
    .join('');
  return `<h2>近七日趋势</h2>${rows}`;
}

/**
 * Escapes the title but inserts the body as it stands, so callers must escape request or database
 * text before handing it over.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport"
content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:20px}h2{font-size:15px;margin-top:20px}
.ok{color:#3DBE4F}.warn{color:#E61121}ul{padding-left:18px;word-break:break-all}
.row{display:flex;align-items:center;gap:8px;margin:6px 0;font-size:13px}.row span{flex:none;width:36px}
a{color:#0068F3;text-decoration:none}button{font:inherit;font-size:13px;padding:6px 14px;border:1px solid #0068F3;
border-radius:4px;background:#fff;color:#0068F3}#sent{font-size:13px;color:#666;word-break:break-all}
.track{flex:1;height:12px;background:#F0F2F5;border-radius:2px}.track i{display:block;height:12px;
background:#0068F3;border-radius:2px}.row em{flex:none;width:44px;text-align:right;font-style:normal;color:#666}
</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}
