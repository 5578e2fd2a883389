// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { STALLED_BODY_START } from './faults.ts';
import { startTestApp, type AnswerJson, type TestApp } from './testSupport/startTestApp.ts';

/**
 * LIST answers in the "code" envelope and LOGIN in the "result" one, so between them they cover
 * both forms failFor can build.
 */
const LIST = '/gateway/hr/sysCompanySearch/listCompany';
const LOGIN = '/manage/test/app/Common/Login';
/**
 * Each test assigns its own app here before anything else; the helpers read it when called, so
 * none of them may run before startTestApp has resolved.
 */
let t: TestApp;

afterEach(async () => t.close());

/**
 * The status is asserted here so that a rule the server refused fails at the setup step, not later
 * as a puzzling normal answer.
 */
async function setFault(rule: Record<string, unknown>) {
  expect((await postRule(rule)).statusCode).toBe(200);
}

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Returns the raw response unchecked, for tests that expect a refusal. The payload is already a
 * string, so inject adds no content type of its own and passing {} as headers really sends none.
 */
function postRule(rule: unknown, headers: Record<string, string> = JSON_TYPE) {
  return t.app.inject({ method: 'POST', url: '/__faults', headers, payload: JSON.stringify(rule) });
}

describe('fault injection', () => {
  it('is off by default: no control routes and no effect', async () => {
    t = await startTestApp();
    expect((await t.app.inject({ method: 'POST', url: '/__faults', payload: '{}' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'DELETE', url: '/__faults' })).statusCode).toBe(404);
    // With no injector in the context, applyFault returns 'none' at once and every endpoint
    // answers normally.
    expect(t.ctx.faults).toBeUndefined();
  });

  // The two envelope rows differ in type as well as key: failFor turns 500 into the text '500' for
  // "code" but keeps the number for ResultInt. A null json means the body did not parse, which is
  // what the plain-text and truncated answers must give.
  it.each([
    [
      'envelope',
      LIST,
      (r: Answer) => r.status === 200 && r.json?.code === '500' && typeof r.json?.msg === 'string',
    ],
    ['envelope', LOGIN, (r: Answer) => r.status === 200 && r.json?.ResultInt === 500],
    ['http500', LIST, (r: Answer) => r.status === 500 && r.json === null],
    [
      'html',
      LIST,
      (r: Answer) => r.status === 200 && r.type.startsWith('text/html') && r.text.includes('<html'),
    ],
    [
      'notjson',
      LIST,
      (r: Answer) => r.status === 200 && r.type.startsWith('application/json') && r.json === null,
    ],
  ])('answers mode %s on %s as told', async (mode, path, check) => {
    t = await startTestApp({ faults: true });
    const tokenId = await t.login();
    await setFault({ path, mode });
    // The same body serves LOGIN without credentials, because the fault is applied before the
    // endpoint reads the body.
    const res = await answer(path, { tokenId });
    expect(check(res)).toBe(true);
    // Other endpoints are untouched.
    expect(
      (await answer('/gateway/hr/sysCompanySearch/listAvailableCompanyType', { tokenId })).json.code,
    ).toBe('200');
  });

  it('matches a path with or without its base, or a prefix, and counts "times" down', async () => {
    t = await startTestApp({ faults: true });
    const tokenId = await t.login();
    // The path lacks its base and still matches, since the endpoint offers both the full path and
    // the part after its prefix. "times" goes from 2 to 1 to 0, where the rule is deleted, so the
    // third request gets '200'.
    await setFault({ path: '/hr/sysCompanySearch/listCompany', mode: 'envelope', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await answer(LIST, { tokenId })).json.code);
    expect(codes).toEqual(['500', '500', '200']);
    await setFault({ path: '/gateway/hr/*', mode: 'http500' });
    expect((await answer(`/gateway/hr/sysCompanySearch/listAvailableCompanyType`, { tokenId })).status).toBe(
      500,
    );
    // "off" removes a rule by the exact text it was set with, star included; naming LIST here
    // would leave the prefix rule active.
    await setFault({ path: '/gateway/hr/*', mode: 'off' });
    expect((await answer(LIST, { tokenId })).status).toBe(200);
  });

  it('delays a slow answer and then answers normally', async () => {
    t = await startTestApp({ faults: true });
    const tokenId = await t.login();
    await setFault({ path: LIST, mode: 'slow', ms: 300 });
    const started = Date.now();
    const res = await answer(LIST, { tokenId });
    // Ten milliseconds of slack, as a timer and Date.now() may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.json.code).toBe('200');
  });

  it('never answers a hanging request until the rules are cleared', async () => {
    t = await startTestApp({ faults: true });
    const tokenId = await t.login();
    await setFault({ path: LIST, mode: 'hang' });
    let settled = false;
    // Both outcomes count as settled: releasing the request destroys its raw response, and the
    // test only cares that the wait ends.
    const pending = answer(LIST, { tokenId }).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Far shorter than the default hold of 600,000 ms, so only the DELETE below can let the
    // request go.
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    expect((await t.app.inject({ method: 'DELETE', url: '/__faults' })).json()).toEqual({ ok: true });
    await pending;
    expect(settled).toBe(true);
    expect((await answer(LIST, { tokenId })).json.code).toBe('200');
  });

  it('a stalled answer sends its headers and the start of a body, then nothing until the rules are cleared', async () => {
    t = await startTestApp({ faults: true });
    const tokenId = await t.login();
    await setFault({ path: LIST, mode: 'stall' });
    // A real socket is needed because inject hands back a response only once it is complete, and
    // this one never is. Port 0 lets the system choose a free port.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}${LIST}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tokenId }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe(STALLED_BODY_START);
    let rest: 'pending' | 'ended' | 'failed' = 'pending';
    // A clean finish gives 'ended' and a broken connection gives 'failed'. The drop destroys the
    // socket before the chunked body is terminated, so the reader must reject.
    const next = reader.read().then(
      (r) => (rest = r.done ? 'ended' : 'pending'),
      () => (rest = 'failed'),
    );
    await new Promise((r) => setTimeout(r, 200));
    expect(rest).toBe('pending');
    await t.app.inject({ method: 'DELETE', url: '/__faults' });
    await next;
    expect(rest).toBe('failed');
  });

  // Each row breaks one check of parseRule: missing path, no leading slash, unknown mode, negative
  // "ms", and "times" below 1.
  it.each([
    [{ mode: 'envelope' }],
    [{ path: 'no-slash', mode: 'envelope' }],
    [{ path: '/x', mode: 'explode' }],
    [{ path: '/x', mode: 'slow', ms: -1 }],
    [{ path: '/x', mode: 'html', times: 0 }],
  ])('refuses the rule %o', async (rule) => {
    t = await startTestApp({ faults: true });
    const res = await postRule(rule);
    expect(res.statusCode).toBe(400);
    expect((await t.app.inject({ method: 'GET', url: '/__faults' })).json()).toEqual({ rules: [] });
  });
});

describe('who may change the fault rules', () => {
  const rule = { path: LIST, mode: 'envelope' };

  // Origin and sec-fetch-site are checked before the content type, so the 415 rows send neither
  // header. Origins are compared as whole strings, which is why another port on the same host is
  // refused; the last row has no origin and is refused on sec-fetch-site alone.
  it.each([
    ['a text/plain body (a form or a beacon of any web page)', { 'content-type': 'text/plain' }, 415],
    ['no content type', {}, 415],
    ['JSON from a page on another origin', { ...JSON_TYPE, origin: 'http://evil.example' }, 403],
    ['JSON from another port of the same host', { ...JSON_TYPE, origin: 'http://127.0.0.1:9999' }, 403],
    ['JSON a browser marks as cross-site', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, 403],
  ])('refuses %s and sets nothing', async (_name, headers, status) => {
    t = await startTestApp({ faults: true });
    expect((await postRule(rule, headers)).statusCode).toBe(status);
    expect((await t.app.inject({ method: 'GET', url: '/__faults' })).json()).toEqual({ rules: [] });
  });

  it("takes JSON from the demo's own pages and from tools that send no origin", async () => {
    t = await startTestApp({ faults: true });
    const own = { ...JSON_TYPE, origin: 'http://127.0.0.1:8787', 'sec-fetch-site': 'same-origin' };
    expect((await postRule(rule, own)).statusCode).toBe(200);
    // No endpoint has to exist at "/x": a rule needs only a leading slash. Rules are keyed by
    // path, so this one stands beside the first instead of replacing it.
    expect((await postRule({ path: '/x', mode: 'html' })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: '/__faults' })).json().rules).toHaveLength(2);
  });

  it('clears the rules only for the same callers', async () => {
    t = await startTestApp({ faults: true });
    await setFault(rule);
    // A DELETE is not asked for a JSON content type, so the origin alone decides here.
    const foreign = await t.app.inject({
      method: 'DELETE',
      url: '/__faults',
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.statusCode).toBe(403);
    expect((await t.app.inject({ method: 'GET', url: '/__faults' })).json().rules).toHaveLength(1);
    const own = await t.app.inject({
      method: 'DELETE',
      url: '/__faults',
      headers: { origin: 'http://127.0.0.1:8787' },
    });
    expect(own.json()).toEqual({ ok: true });
  });
});

interface Answer {
  status: number;
  type: string;
  text: string;
  json: AnswerJson;
}

/**
 * Posts through inject without asserting anything, so faulty answers reach the caller as they are.
 */
async function answer(url: string, body: unknown): Promise<Answer> {
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  let json: unknown = null;
  // A body that is not JSON is an expected result here, reported as null while the raw text stays
  // available in "text".
  try {
    json = JSON.parse(res.body);
  } catch {
    json = null;
  }
  return { status: res.statusCode, type: String(res.headers['content-type'] ?? ''), text: res.body, json };
}
