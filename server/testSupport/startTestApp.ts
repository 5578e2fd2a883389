// Boots the app in-process on a fresh database in a temp folder, for tests that speak HTTP through
// Fastify's inject. Each call gets its own data; close() removes it.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, createContext } from '../app.ts';
import { readConfig, type ServerConfig } from '../config.ts';
import type { AppContext, Session } from '../context.ts';
import { findSession } from '../context.ts';
import { md5Hex } from '../db/passwordHash.ts';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  config: ServerConfig;
  /** POST a JSON body (an object, or raw text as it stands) and get status and parsed JSON (or null). */
  post(url: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; json: any; text: string }>;
  /** Logs the demo account in (optionally to a brand id) and returns the token. */
  login(groupId?: string): Promise<string>;
  session(token: string): Session;
  close(): Promise<void>;
}

export async function startTestApp(overrides: Partial<ServerConfig> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  const config: ServerConfig = {
    ...readConfig({}),
    dataFile: join(dir, 'demo.sqlite'),
    distDir: join(dir, 'no-dist'),
    ...overrides,
  };
  const ctx = createContext(config);
  const app = await buildApp(config, ctx);

  const post: TestApp['post'] = async (url, body, headers = {}) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', host: '127.0.0.1:8787', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    let json: any = null;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = null;
    }
    return { status: res.statusCode, json, text: res.body };
  };

  return {
    app,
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
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
