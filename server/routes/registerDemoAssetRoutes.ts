// Brand logos and avatars as small generated pictures (the first character of the name on a colour), so
// the module's network images have something to load without shipping image files.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { escapeHtml } from './escapeHtml.ts';

const COLOURS = ['#0068F3', '#EE6F2D', '#3DBE4F', '#8E44AD', '#E61121'];
const NAME_SQL: Record<string, string> = {
  brand: 'SELECT name FROM brands WHERE id = ?',
  avatar: 'SELECT display_name FROM users WHERE id = ?',
};

export function registerDemoAssetRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { kind: string; file: string } }>('/demo-assets/:kind/:file', async (req, reply) => {
    const id = /^(\d{1,9})\.svg$/.exec(req.params.file)?.[1];
    const sql = NAME_SQL[req.params.kind];
    const name = id && sql ? (ctx.db.prepare(sql).pluck().get(Number(id)) as string | undefined) : undefined;
    if (!id || !name) return reply.code(404).send({ message: 'Not Found' });
    const colour = COLOURS[Number(id) % COLOURS.length] ?? '#0068F3';
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
          `<rect width="96" height="96" rx="20" fill="${colour}"/>` +
          '<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">' +
          `${escapeHtml([...name][0] ?? '')}</text></svg>`,
      );
  });
}
