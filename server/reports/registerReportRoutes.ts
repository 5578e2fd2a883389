// Placeholder until the report endpoints exist.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

export function registerReportRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
