// Fault injection for end-to-end tests, active only with FAULTS=on. Tests steer it over HTTP:
//
//   POST   /__faults  {"path": "/hr/sysCompanySearch/listCompany", "mode": "envelope", "times": 1}
//   GET    /__faults  the active rules
//   DELETE /__faults  removes every rule (and lets hanging requests go)
//
// "path" is an endpoint's path with or without its base ("/gateway/...", "/manage/test/..."), or a prefix
// ending in "*". Modes: "envelope" (the endpoint's failure envelope), "http500" (status 500, plain text),
// "html" (status 200 with an HTML page), "notjson" (status 200, a truncated JSON text), "slow" (answers
// normally after "ms", default 3000), "hang" (never answers; the connection is dropped after "ms", default
// 10 minutes, or when the rules are cleared), "stall" (status 200 and the first bytes of a JSON body, then
// nothing more until the connection is dropped as with "hang"), "off" (removes the rule for that path).
// "times" limits how many requests the rule hits (default: until removed).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseBody } from './bodyFields.ts';
import { failFor } from './envelope.ts';

export const FAULT_MODES = ['envelope', 'http500', 'html', 'notjson', 'slow', 'hang', 'stall'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** What a stalled answer sends before it stops: the start of a successful envelope. */
export const STALLED_BODY_START = '{"code":"200","msg":"success","data":{';

export interface FaultRule {
  path: string;
  mode: FaultMode;
  ms?: number;
  /** Requests still to hit; undefined = every request until removed. */
  times?: number;
}

export class FaultInjector {
  private readonly rules = new Map<string, FaultRule>();
  private readonly releases = new Set<() => void>();

  set(rule: FaultRule): void {
    this.rules.set(rule.path, rule);
  }

  remove(path: string): void {
    this.rules.delete(path);
  }

  clear(): void {
    this.rules.clear();
    this.releaseHanging();
  }

  list(): FaultRule[] {
    return [...this.rules.values()];
  }

  /** The rule that hits a request to one of these paths (full and without base), counting it down. */
  take(paths: readonly string[]): FaultRule | null {
    for (const rule of this.rules.values()) {
      const hit = rule.path.endsWith('*')
        ? paths.some((p) => p.startsWith(rule.path.slice(0, -1)))
        : paths.includes(rule.path);
      if (!hit) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules.delete(rule.path);
      }
      return { ...rule };
    }
    return null;
  }

  /** Keeps a hanging request until released (clear, app close) or until its hold time runs out. */
  hold(ms: number, drop: () => void): void {
    const release = (): void => {
      clearTimeout(timer);
      this.releases.delete(release);
      drop();
    };
    const timer = setTimeout(release, ms);
    this.releases.add(release);
  }

  releaseHanging(): void {
    for (const release of [...this.releases]) release();
  }
}

/**
 * Answers a request as the rule for one of its paths (full and without base) says: 'answered' when the fault
 * has answered it (or holds it), 'none' when the endpoint is to answer ("slow" after its wait, or no rule).
 */
export async function applyFault(
  faults: FaultInjector | undefined,
  reply: FastifyReply,
  envelope: 'code' | 'result',
  paths: string[],
): Promise<'answered' | 'none'> {
  const rule = faults?.take(paths);
  if (!rule) return 'none';
  switch (rule.mode) {
    case 'envelope':
      await reply.send(failFor(envelope, '服务繁忙，请稍后再试（模拟故障）', 500));
      return 'answered';
    case 'http500':
      await reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      return 'answered';
    case 'html':
      await reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
      return 'answered';
    case 'notjson':
      await reply.type('application/json; charset=utf-8').send('{"code":"200","msg":"success","data":');
      return 'answered';
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, rule.ms ?? 3000));
      return 'none';
    case 'hang':
      reply.hijack();
      faults?.hold(rule.ms ?? 600_000, () => reply.raw.destroy());
      return 'answered';
    case 'stall':
      // The headers and a first piece go out at once: a client that stops its clock at the headers waits
      // here for ever.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      reply.raw.write(STALLED_BODY_START);
      faults?.hold(rule.ms ?? 600_000, () => reply.raw.destroy());
      return 'answered';
  }
}

/**
 * Why a change of the rules is refused, or null: a web page on another origin must not switch faults on
 * (a `text/plain` POST needs no preflight), so changes come as JSON and, from a browser, from the demo's
 * own pages. Tools that send no Origin (curl, test runners) are no web page.
 */
function refusedChange(
  req: FastifyRequest,
  ownOrigin: string,
  needsJson: boolean,
): { status: number; error: string } | null {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (
    (origin !== undefined && origin !== ownOrigin) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    return { status: 403, error: `only the demo's own pages (${ownOrigin}) may change faults` };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (needsJson && type !== 'application/json') {
    return { status: 415, error: 'the body must be sent as application/json' };
  }
  return null;
}

export function registerFaultRoutes(app: FastifyInstance, faults: FaultInjector, ownOrigin: string): void {
  app.addHook('onClose', async () => faults.releaseHanging());

  app.get('/__faults', async () => ({ rules: faults.list() }));

  app.delete('/__faults', async (req, reply) => {
    const refused = refusedChange(req, ownOrigin, false);
    if (refused) return reply.code(refused.status).send({ ok: false, error: refused.error });
    faults.clear();
    return { ok: true };
  });

  app.post('/__faults', async (req, reply) => {
    const refused = refusedChange(req, ownOrigin, true);
    if (refused) return reply.code(refused.status).send({ ok: false, error: refused.error });
    const parsed = parseRule(req.body);
    if ('error' in parsed) return reply.code(400).send({ ok: false, error: parsed.error });
    if ('off' in parsed) faults.remove(parsed.off);
    else faults.set(parsed.rule);
    return { ok: true, rules: faults.list() };
  });
}

function parseRule(body: unknown): { rule: FaultRule } | { off: string } | { error: string } {
  const value = parseBody(body);
  if (!value) return { error: 'body must be a JSON object' };
  const { path, mode, ms, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return { error: '"path" must be a text beginning with "/"' };
  if (mode === 'off') return { off: path };
  if (!FAULT_MODES.includes(mode as FaultMode)) {
    return { error: `"mode" must be one of ${FAULT_MODES.join(', ')}, off` };
  }
  if (ms !== undefined && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) {
    return { error: '"ms" must be a number >= 0' };
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return { error: '"times" must be a whole number > 0' };
  }
  return {
    rule: { path, mode: mode as FaultMode, ms: ms as number | undefined, times: times as number | undefined },
  };
}
