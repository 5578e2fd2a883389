// The floor of the analysis start-up: a plain page that sends exactly the login chain's requests with
// `fetch` (and, for a tab with its components, their requests too), each as soon as the answer it needs is
// in, and writes the tab names of the scheme. No framework, no frame waits, no bookkeeping: its time is the
// requests plus writing the texts, which no implementation of the chain can beat.
import type { Page } from '@playwright/test';

/**
 * The requests from the host's "NativeData" to the first tab, and what each one needs first: login, user
 * status, BI menu, then the home (its scheme and the BI user preparation), then the first tab's page (its
 * definition and the store selection).
 */
export const LOGIN_CHAIN = [
  { name: 'login', path: '/app/Common/Login', after: [] },
  { name: 'user status', path: '/app/Common/GetUserAuthStatus', after: ['login'] },
  {
    name: 'BI menu',
    path: '/quickbi/dataPortal/menu/getMenuPermissionTreeByRole',
    after: ['user status'],
  },
  { name: 'BI user', path: '/api/quickbi/user/prepareQuickBIUser', after: ['BI menu'] },
  {
    name: 'scheme',
    path: '/report/analytics/dashboard/display/getCurrentUserDashboardScheme',
    after: ['BI menu'],
  },
  {
    name: 'page definition',
    path: '/report/analytics/dashboard/display/page/definition/',
    after: ['scheme'],
  },
  { name: 'store selection', path: '/report/analysis/company-selection/get', after: ['scheme'] },
] as const satisfies readonly { name: string; path: string; after: readonly string[] }[];

export type ChainStepName = (typeof LOGIN_CHAIN)[number]['name'];

/** The chain step a request URL belongs to, if any. */
export function chainStepOf(url: string): ChainStepName | undefined {
  const path = new URL(url).pathname;
  return LOGIN_CHAIN.find((step) => path.includes(step.path))?.name;
}

/** A request as the module sent it. */
export interface ReceivedRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface FloorStep {
  /** A step of the login chain, or a request of one of the first tab's components. */
  name: ChainStepName | 'component';
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Indexes of the steps whose answers this one waits for. */
  after: number[];
}

/**
 * The components' requests that need another's answer first: a trend asks for the chart of the indicator
 * that its tiles' answer picks.
 */
const COMPONENT_NEEDS = [
  {
    path: '/indicatorTendencyBoard/query/tendencyChart',
    after: '/indicatorTendencyBoard/query/indicatorItem',
  },
] as const;

/**
 * The floor's requests: the chain in its order, each with the URL, the module's own headers and the body
 * the module sent (the floor puts the new login token in place of the old one); then the `components`'
 * requests, in the order the module sent them, each once the page definition (which names the components),
 * the store selection (which their bodies carry) and the answer it needs (COMPONENT_NEEDS) are in; or,
 * with `tabReadyAfter`, once those chain steps are.
 */
export function floorPlan(
  received: readonly ReceivedRequest[],
  keptHeaders: readonly string[],
  components: readonly ReceivedRequest[] = [],
  tabReadyAfter: readonly ChainStepName[] = ['page definition', 'store selection'],
): FloorStep[] {
  const kept = keptHeaders.map((h) => h.toLowerCase());
  const step = (name: FloorStep['name'], request: ReceivedRequest, after: number[]): FloorStep => ({
    name,
    url: request.url,
    headers: Object.fromEntries(
      Object.entries(request.headers).filter(([key]) => kept.includes(key.toLowerCase())),
    ),
    body: request.body,
    after,
  });
  const indexOf = (name: ChainStepName): number => LOGIN_CHAIN.findIndex((s) => s.name === name);
  const plan = LOGIN_CHAIN.map((link) => {
    const request = received.find((r) => chainStepOf(r.url) === link.name);
    if (!request) throw new Error(`the module sent no ${link.name} request (${link.path})`);
    return step(link.name, request, link.after.map(indexOf));
  });
  const tabReady = tabReadyAfter.map(indexOf);
  for (const request of components) {
    const path = new URL(request.url).pathname;
    const needs = COMPONENT_NEEDS.find((n) => path.endsWith(n.path));
    const needed = needs
      ? plan.findLastIndex((s) => s.name === 'component' && new URL(s.url).pathname.endsWith(needs.after))
      : -1;
    plan.push(step('component', request, needed >= 0 ? [...tabReady, needed] : tabReady));
  }
  return plan;
}

export const FLOOR_PATH = '/bench-floor.html';

// A page script is a text, not a function: the TypeScript loader would add helpers the page does not have.
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>
<body><ol id="tabs"></ol><script>
function findToken(v) {
  if (Array.isArray(v)) { for (const x of v) { const t = findToken(x); if (t) return t; } return ''; }
  if (!v || typeof v !== 'object') return '';
  for (const [k, x] of Object.entries(v)) {
    if (k === 'tokenId' && typeof x === 'string' && x) return x;
    const t = findToken(x); if (t) return t;
  }
  return '';
}
window.runFloor = (plan, oldToken) => {
  const startedAt = performance.now();
  let token = '';
  const put = (text) => (token && oldToken ? text.split(oldToken).join(token) : text);
  const answers = [];
  plan.forEach((step, i) => {
    answers[i] = Promise.all(step.after.map((j) => answers[j])).then(() =>
      fetch(step.url, { method: 'POST', headers: JSON.parse(put(JSON.stringify(step.headers))), body: put(step.body) })
        .then((r) => r.text())
        .then((text) => {
          if (step.name === 'login') token = findToken(JSON.parse(text));
          if (step.name === 'scheme') {
            const list = document.getElementById('tabs');
            for (const p of ((JSON.parse(text).data || {}).pageInfos || []).slice(0, 4)) {
              const li = document.createElement('li');
              li.textContent = p.pageAlias || '';
              list.append(li);
            }
          }
          return text;
        }));
  });
  return Promise.all(answers).then(() => performance.now() - startedAt);
};
</script></body></html>`;

/** Runs the floor once in `page` (a fresh, slowed context); resolves with its time in ms. */
export async function runFloorPage(
  page: Page,
  origin: string,
  plan: readonly FloorStep[],
  oldToken: string,
): Promise<number> {
  await page.route(`${origin}${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FLOOR_HTML }),
  );
  await page.goto(`${origin}${FLOOR_PATH}`);
  const ms = await page.evaluate(
    ([p, t]) => (window as unknown as { runFloor(p: unknown, t: string): Promise<number> }).runFloor(p, t),
    [plan, oldToken] as const,
  );
  if ((await page.locator('#tabs li').count()) === 0) throw new Error('the floor page wrote no tab names');
  return ms;
}
