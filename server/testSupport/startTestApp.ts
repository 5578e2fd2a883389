// Boots the app in-process on a fresh copy of the seeded database in a temp folder, for tests that speak HTTP through
// Fastify's inject. Each call gets its own data; close() removes it.
import type { FastifyInstance } from 'fastify';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildQbiPortal, createContext } from '../app.ts';
import { readConfig, type ServerConfig } from '../config.ts';
import type { AppContext, Session } from '../context.ts';
import { findSession } from '../context.ts';
import { openDatabase } from '../db/openDatabase.ts';
import { md5Hex } from '../db/passwordHash.ts';
import { TEMPLATE_DIR_VARIABLE } from './vitestGlobalSetup.ts';

/** A parsed answer; tests narrow it by their assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnswerJson = any;

let template: string | undefined;

/** The seed takes seconds: it runs once per test process into a template that every test copies. */
function seededTemplate(): string {
  if (template) return template;
  // inside the run's folder when Vitest made one (vitestGlobalSetup.ts), which it removes at the end
  const parent = process.env[TEMPLATE_DIR_VARIABLE];
  const dir = mkdtempSync(parent ? join(parent, 'template-') : join(tmpdir(), 'demo-template-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'template.sqlite');
  const db = openDatabase(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  template = file;
  return file;
}

export interface TestApp {
  app: FastifyInstance;
  /** The BI portal's app (the report pages), on the same data. */
  portal: FastifyInstance;
  ctx: AppContext;
  config: ServerConfig;
  /** POST a JSON body (an object, or raw text as it stands) and get status and parsed JSON (or null). */
  post(
    url: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; json: AnswerJson; text: string }>;
  /** Logs the demo account in (optionally to a brand id) and returns the token. */
  login(groupId?: string): Promise<string>;
  session(token: string): Session;
  close(): Promise<void>;
}

/** A temp folder holding a fresh copy of the seeded database. */
export function freshDataFile(): { dir: string; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  const file = join(dir, 'demo.sqlite');
  copyFileSync(seededTemplate(), file);
  return { dir, file };
}

export async function startTestApp(overrides: Partial<ServerConfig> = {}): Promise<TestApp> {
  const { dir, file } = freshDataFile();
  const config: ServerConfig = {
    ...readConfig({}),
    dataFile: file,
    distDir: join(dir, 'no-dist'),
    ...overrides,
  };
  const ctx = createContext(config);
  const app = await buildApp(config, ctx);
  const portal = await buildQbiPortal(ctx);

  const post: TestApp['post'] = async (url, body, headers = {}) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', host: '127.0.0.1:8787', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    let json: AnswerJson = null;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = null;
    }
    return { status: res.statusCode, json, text: res.body };
  };

  return {
    app,
    portal,
    ctx,
    config,
    post,
    async login(groupId) {
      const res = await post('/manage/release/app/Common/Login', {
        tokenId: '',
        mobile: config.demoUsername,
        loginWord: md5Hex(config.demoPassword),
        appVersion: '2023110101',
        jpushRegId: '',
        appType: 'phone_android',
        loginType: 'analysis',
        groupId,
      });
      const token = res.json?.DataLine?.tokenId;
      if (typeof token !== 'string') throw new Error(`login failed: ${res.text}`);
      return token;
    },
    session(token) {
      const s = findSession(ctx, token);
      if (!s) throw new Error('no such session');
      return s;
    },
    async close() {
      await portal.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
