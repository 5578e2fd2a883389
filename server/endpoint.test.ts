// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createContext } from './app.ts';
import { readConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { acceptTextBodies, registerEndpoint, type EndpointRequest } from './endpoint.ts';
import { codeOk, resultOk } from './envelope.ts';
import { createSession } from './routes/accountRows.ts';
import { freshDataFile } from './testSupport/startTestApp.ts';

/**
 * Registers four small endpoints on a bare Fastify app and posts raw text to them, to check what
 * registerEndpoint does around a handler. The app, the database file and the session are rebuilt
 * for each test. The echo endpoint records what it receives in a shared list, which shows both
 * what was passed on and whether the handler ran at all. Requests are injected, so no port is
 * opened.
 */
let dir: string;
let ctx: AppContext;
let app: FastifyInstance;
let token: string;
let seen: EndpointRequest[];

beforeEach(async () => {
  const fresh = freshDataFile();
  dir = fresh.dir;
  ctx = createContext({ ...readConfig({}), dataFile: fresh.file });
  // User 1 in brand 2, which is not the account's default brand, so the session check below can't
  // be met by the default.
  token = createSession(ctx.db, 1, 2);
  seen = [];
  app = Fastify();
  acceptTextBodies(app);
  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/echo/page/:pageId',
    envelope: 'code',
    handler: (req) => {
      seen.push(req);
      return codeOk({ data: { pageId: req.params.pageId } });
    },
  });
  // One registration creates three routes, one for each management prefix. The envelope option
  // shapes failures only; the handler's own answer goes out as returned, so it has to use the
  // matching form itself.
  registerEndpoint(app, ctx, {
    base: 'management',
    path: '/old',
    envelope: 'result',
    handler: () => resultOk({ DataLine: [] }),
  });
  registerEndpoint(app, ctx, {
    base: 'qbi',
    path: '/open',
    envelope: 'code',
    auth: false,
    handler: (req) => codeOk({ hasSession: req.session !== null }),
  });
  // A gateway path with the "result" envelope: the form follows the option, not the base.
  registerEndpoint(app, ctx, {
    base: 'gateway',
    path: '/broken',
    envelope: 'result',
    handler: () => {
      throw new Error('boom');
    },
  });
});

afterEach(async () => {
  // Requests stop first, then the database closes, then its directory goes; some systems refuse to
  // delete a file that is still open.
  await app.close();
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes the payload as text so that tests can send broken JSON. An answer that isn't JSON throws
 * here and fails the test.
 */
async function post(url: string, payload: string, contentType = 'application/json') {
  const res = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
  return { status: res.statusCode, json: JSON.parse(res.body) as Record<string, unknown> };
}

describe('registerEndpoint', () => {
  it('hands the handler the body, the session, the path parameters and the origin', async () => {
    const res = await post('/gateway/echo/page/p-7', JSON.stringify({ tokenId: token, x: 1 }));
    expect(res.json).toEqual({ code: '200', msg: 'success', data: { pageId: 'p-7' } });
    // The origin comes from the host that inject gives a request by default. toMatchObject ignores
    // fields not listed, such as the headers.
    expect(seen[0]).toMatchObject({
      body: { tokenId: token, x: 1 },
      session: { token, userId: 1, brandId: 2 },
      params: { pageId: 'p-7' },
      origin: 'http://localhost:80',
      basePath: '/gateway',
    });
  });

  it.each(['/manage/release/old', '/manage/test/old', '/manage/dev/old'])(
    'serves management paths under %s',
    async (url) => {
      expect((await post(url, JSON.stringify({ tokenId: token }))).json).toEqual({
        ResultInt: 0,
        ResultString: 'success',
        DataLine: [],
      });
    },
  );

  // The array and the text are valid JSON, yet refused: only an object can carry named fields.
  it.each([
    ['not JSON', '{"tokenId":'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"tokenId"'],
    ['empty', ''],
  ])('answers a body that is %s with the failure envelope of the endpoint', async (_case, payload) => {
    const code = await post('/gateway/echo/page/1', payload);
    // The failure stands in the envelope alone; the HTTP status stays 200.
    expect(code.status).toBe(200);
    expect(code.json).toEqual({ code: '400', msg: expect.stringContaining('JSON') });
    // Sent as text/plain to show that the content type doesn't matter, since one catch-all parser
    // takes every body as text.
    const result = await post('/manage/test/old', payload, 'text/plain');
    expect(result.json).toEqual({ ResultInt: 400, ResultString: expect.stringContaining('JSON') });
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['missing', {}],
    ['unknown', { tokenId: 'not-a-token' }],
    ['not text', { tokenId: 42 }],
  ])('refuses a %s token in the endpoint form without calling the handler', async (_case, body) => {
    // The same failure is the text "401" in one form and the number 401 in the other, as failFor
    // converts it only for "code".
    expect((await post('/gateway/echo/page/1', JSON.stringify(body))).json).toEqual({
      code: '401',
      msg: '登录已失效，请重新登录',
    });
    expect((await post('/manage/dev/old', JSON.stringify(body))).json).toEqual({
      ResultInt: 401,
      ResultString: '登录已失效，请重新登录',
    });
    expect(seen).toHaveLength(0);
  });

  it('lets endpoints without auth through, still naming a valid session', async () => {
    expect((await post('/qbi-gateway/open', '{}')).json).toMatchObject({ code: '200', hasSession: false });
    // The session is looked up before the auth option is considered, so an open endpoint still
    // gets it when the token is valid.
    expect((await post('/qbi-gateway/open', JSON.stringify({ tokenId: token }))).json).toMatchObject({
      hasSession: true,
    });
  });

  it('turns a handler error into the failure envelope instead of a crash', async () => {
    const res = await post('/gateway/broken', JSON.stringify({ tokenId: token }));
    // The thrown "boom" goes to the server's console; the client gets a general message in the
    // endpoint's own form.
    expect(res).toEqual({ status: 200, json: { ResultInt: 500, ResultString: expect.any(String) } });
  });
});
