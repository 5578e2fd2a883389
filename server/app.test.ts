// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startTestApp, type TestApp } from './testSupport/startTestApp.ts';

let t: TestApp;
// Runs after each test, so each one has to start its own app and assign it to `t`.
afterEach(async () => t.close());

describe('app', () => {
  it('serves the host simulator at "/", the built module at "/module/" and the health check', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'module-build-'));
    // Vitest runs this after the afterEach hooks, so the app is closed before its directory goes.
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>module build</title>');
    // The directory must exist by now: buildApp looks for it once, while building, to decide
    // whether to serve "/module/".
    t = await startTestApp({ distDir: dist });
    const host = await t.app.inject('/');
    expect(host.statusCode).toBe(200);
    expect(host.body).toContain('<title>Host simulator</title>');
    expect((await t.app.inject('/module/')).body).toContain('module build');
    expect((await t.app.inject('/health')).json()).toEqual({ ok: true });
  });

  it.each([
    ['a page of another site', 'https://evil.example'],
    ['a page on another port of the same host', 'http://127.0.0.1:5173'],
    ['the same host under another name', 'http://localhost:8787'],
  ])('does not let %s call the API', async (_name, origin) => {
    t = await startTestApp();
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/gateway/hr/sysCompanySearch/listCompany',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ["the demo's own pages", 'http://127.0.0.1:8787', {}],
    ['a configured host', 'https://host.example', { hostOrigins: ['https://host.example'] }],
  ])('lets %s send the module headers', async (_name, origin, overrides) => {
    t = await startTestApp(overrides);
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/gateway/hr/sysCompanySearch/listCompany',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,group_id,company_id,user_id,version,platform,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    for (const h of [
      'authorization',
      'group_id',
      'company_id',
      'user_id',
      'version',
      'platform',
      'content-type',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('serves brand logos as pictures and nothing for unknown ones', async () => {
    t = await startTestApp();
    const logo = await t.app.inject('/demo-assets/brand/2.svg');
    expect(logo.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(logo.body).toContain('>悦<');
    expect((await t.app.inject('/demo-assets/brand/9.svg')).statusCode).toBe(404);
    expect((await t.app.inject('/demo-assets/other/1.svg')).statusCode).toBe(404);
  });

  it('holds every answer for the answer delay', async () => {
    t = await startTestApp({ answerDelayMs: 100 });
    // Faked only once the app is up, and only setTimeout, so the other timers and callbacks that
    // inject depends on keep running. The delay hook calls setTimeout per request and so gets the
    // fake.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    let answered = false;
    // The comma expression sets the flag and still passes the response on for the last check.
    const health = t.app.inject('/health').then((res) => ((answered = true), res));
    // At 99 of the 100 ms the answer must still be held; the one further millisecond below
    // completes the delay and releases it.
    await vi.advanceTimersByTimeAsync(99);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await health).json()).toEqual({ ok: true });
  });
});
