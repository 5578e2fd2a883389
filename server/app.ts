// The demo backend: one Fastify app serving the host simulator at "/", the built module at "/module/"
// and the backend's API on the same origin.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerConfig } from './config.ts';

export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.get('/health', async () => ({ ok: true }));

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
