// The one way an API endpoint is registered: base paths, JSON body, token check, fault injection and the
// endpoint's envelope for every failure, so a bad request never reaches a handler and never crashes one.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { parseBody } from './bodyFields.ts';
import { findSession, type AppContext, type Session } from './context.ts';
import { failFor } from './envelope.ts';
import { applyFault } from './faults.ts';
import { requestOrigin } from './requestOrigin.ts';

export type EndpointBase = 'management' | 'gateway' | 'qbi';

export const BASE_PREFIXES: Record<EndpointBase, readonly string[]> = {
  management: ['/manage/release', '/manage/test', '/manage/dev'],
  gateway: ['/gateway'],
  qbi: ['/qbi-gateway'],
};

export const AUTH_FAILED_MESSAGE = '登录已失效，请重新登录';

export interface EndpointRequest {
  /** The JSON object of the request body. */
  body: Record<string, unknown>;
  /** The session of the body's "tokenId"; never null on endpoints with auth. */
  session: Session | null;
  headers: IncomingHttpHeaders;
  /** Variable parts of the path (":pageId"). */
  params: Record<string, string>;
  /** The origin the request came to ("http://127.0.0.1:8787"), for addresses handed back to the client. */
  origin: string;
  /** The base path the request came on ("/manage/test", "/gateway"). */
  basePath: string;
}

/**
 * A limit on how often one key (an account, an address) may call an endpoint within a minute; calls beyond
 * it are answered with the endpoint's failure envelope (code 429, a "Retry-After" header) before the
 * handler runs.
 */
export interface EndpointRateLimit {
  max: number;
  key: (req: FastifyRequest, body: Record<string, unknown>) => string;
  message: string;
}

export const RATE_LIMIT_WINDOW = '1 minute';

export interface EndpointOptions {
  base: EndpointBase;
  /** Path after the base; may hold Fastify parameters ("/page/definition/:pageId"). */
  path: string;
  envelope: 'code' | 'result';
  /** Check "tokenId" against the sessions (default true). */
  auth?: boolean;
  handler: (req: EndpointRequest, ctx: AppContext) => unknown | Promise<unknown>;
  /** Checked in order after the body is read (needs the rate-limit plugin on the app). */
  rateLimits?: readonly EndpointRateLimit[];
}

/**
 * Bodies reach the endpoints as text: they decide themselves what a body that is not JSON gets (their
 * failure envelope), instead of the framework's own 400 page. Call once on the app, before its routes.
 */
export function acceptTextBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

export function registerEndpoint(app: FastifyInstance, ctx: AppContext, options: EndpointOptions): void {
  const { envelope, handler } = options;
  const auth = options.auth ?? true;
  // One counter per limit, shared by the endpoint's base paths: a limit is not three times as wide.
  const limiters = (options.rateLimits ?? [])
    .filter((limit) => limit.max > 0)
    .map((limit) => ({
      limit,
      check: app.createRateLimit({
        max: limit.max,
        timeWindow: RATE_LIMIT_WINDOW,
        keyGenerator: (req) => limit.key(req, parseBody(req.body) ?? {}),
      }),
    }));
  for (const prefix of BASE_PREFIXES[options.base]) {
    app.post(prefix + options.path, async (req, reply) => {
      const urlPath = req.url.split('?')[0] ?? req.url;
      const fault = await applyFault(ctx.faults, reply, envelope, [urlPath, urlPath.slice(prefix.length)]);
      if (fault === 'answered') return reply;

      const body = parseBody(req.body);
      if (!body) return failFor(envelope, '请求格式错误：请求体须为 JSON 对象', 400);
      for (const { limit, check } of limiters) {
        const result = await check(req);
        if (!result.isAllowed && result.isExceeded) {
          // in the envelope, as every other failure: the module shows its message
          void reply.header('retry-after', String(result.ttlInSeconds));
          return failFor(envelope, limit.message, 429);
        }
      }
      const session = findSession(ctx, body.tokenId);
      if (auth && !session) return failFor(envelope, AUTH_FAILED_MESSAGE, 401);
      try {
        return await handler(
          {
            body,
            session,
            headers: req.headers,
            params: (req.params ?? {}) as Record<string, string>,
            origin: requestOrigin(req, ctx.config),
            basePath: prefix,
          },
          ctx,
        );
      } catch (error) {
        // The message only: bodies carry tokens and password digests.
        console.error(`--- ${urlPath} failed: ${error instanceof Error ? error.message : String(error)}`);
        return failFor(envelope, '服务器内部错误，请稍后再试', 500);
      }
    });
  }
}
