// The demo backend: one Fastify app serving the host simulator at "/", the built module at "/module/"
// and the backend's API (management, gateway, BI gateway) on the same origin, and a second one serving the
// BI portal's report pages on an origin of their own (another port): a report framed with its own origin
// kept must never be the module's.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/openDatabase.ts';
import { acceptTextBodies } from './endpoint.ts';
import { FaultInjector, registerFaultRoutes } from './faults.ts';
import { registerReportRoutes } from './reports/registerReportRoutes.ts';
import { registerLoginRoutes } from './routes/registerLoginRoutes.ts';
import { registerQbiPortalRoutes, registerQbiRoutes } from './routes/registerQbiRoutes.ts';
import { registerStoreSelectionRoutes } from './routes/registerStoreSelectionRoutes.ts';
import { registerWhsOutRoutes } from './routes/registerWhsOutRoutes.ts';
import { registerDemoAssetRoutes } from './routes/registerDemoAssetRoutes.ts';
import { ownOrigin } from './requestOrigin.ts';

/** Headers the module sends with every backend request. */
export const MODULE_HEADERS = [
  'Authorization',
  'group_id',
  'company_id',
  'user_id',
  'version',
  'platform',
  'Content-Type',
];

/**
 * Opens the database straight away, so whoever calls this must see that it gets closed; buildApp
 * does so when its app closes. `faults` stays undefined when switched off, and buildApp then adds
 * no fault routes.
 */
export function createContext(config: ServerConfig): AppContext {
  return {
    db: openDatabase(config.dataFile, { username: config.demoUsername, password: config.demoPassword }),
    config,
    faults: config.faults ? new FaultInjector() : undefined,
  };
}

export async function buildApp(
  config: ServerConfig,
  ctx: AppContext = createContext(config),
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.addHook('onClose', async () => {
    ctx.db.close();
  });

  acceptTextBodies(app);
  if (config.answerDelayMs > 0) {
    const delayMs = config.answerDelayMs;
    app.addHook('onRequest', () => new Promise<void>((resolve) => setTimeout(resolve, delayMs)));
  }

  // Only the demo's own pages and the configured hosts' may call the API from a browser.
  await app.register(fastifyCors, {
    origin: [ownOrigin(config), ...config.hostOrigins],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: MODULE_HEADERS,
  });
  // Limits are set per endpoint (the login's); nothing else is limited.
  await app.register(fastifyRateLimit, { global: false });

  app.get('/health', async () => ({ ok: true }));
  if (ctx.faults) registerFaultRoutes(app, ctx.faults, ownOrigin(config));

  registerLoginRoutes(app, ctx);
  registerQbiRoutes(app, ctx);
  registerStoreSelectionRoutes(app, ctx);
  registerWhsOutRoutes(app, ctx);
  registerDemoAssetRoutes(app, ctx);
  registerReportRoutes(app, ctx);

  await app.register(fastifyStatic, { root: config.hostDir, prefix: '/', index: ['index.html'] });
  if (existsSync(config.distDir)) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/module/',
      decorateReply: false,
      index: ['index.html'],
    });
  }
  return app;
}

/** The BI portal: the report pages alone, for the second port. It shares the demo's data and closes first. */
export async function buildQbiPortal(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (ctx.config.answerDelayMs > 0) {
    const delayMs = ctx.config.answerDelayMs;
    app.addHook('onRequest', () => new Promise<void>((resolve) => setTimeout(resolve, delayMs)));
  }
  registerQbiPortalRoutes(app, ctx);
  return app;
}
