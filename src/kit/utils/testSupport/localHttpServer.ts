// A real HTTP server on 127.0.0.1 for tests of the HTTP path (node environment): it records every request
// and answers as the test says. `withLocalHttpServer()` starts one for the test file and forgets the requests
// and the answer before each test.
//
//   const server = withLocalHttpServer();
//   server.answer = '{"ResultInt":0}';
//   ... request `${server.base}/app/x` ...
//   expect(server.seen[0]?.body).toBe('{"tokenId":"t"}');
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface SeenRequest {
  url: string;
  method: string;
  body: string;
  headers: IncomingHttpHeaders;
  /** Names and values as they came on the wire. */
  rawHeaders: string[];
}

export type LocalReply = (res: ServerResponse, seen: SeenRequest) => void;

export interface LocalHttpServer {
  /** "http://127.0.0.1:<port>", once the server listens. */
  readonly base: string;
  /** The requests of the current test, oldest first. */
  readonly seen: SeenRequest[];
  /** The body of the default answer (status 200). */
  answer: string;
  /** How requests are answered; by default with `answer`. */
  reply: LocalReply;
}

export function withLocalHttpServer(defaultAnswer = '{"code":"200"}'): LocalHttpServer {
  const defaultReply: LocalReply = (res) => res.end(state.answer);
  const state = { base: '', seen: [] as SeenRequest[], answer: defaultAnswer, reply: defaultReply };
  let server: Server | null = null;

  beforeAll(async () => {
    const started = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        const seen: SeenRequest = {
          url: req.url ?? '',
          method: req.method ?? '',
          body,
          headers: req.headers,
          rawHeaders: req.rawHeaders,
        };
        state.seen.push(seen);
        state.reply(res, seen);
      });
    });
    await new Promise<void>((resolve) => started.listen(0, '127.0.0.1', resolve));
    server = started;
    state.base = `http://127.0.0.1:${(started.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  beforeEach(() => {
    state.seen.length = 0;
    state.answer = defaultAnswer;
    state.reply = defaultReply;
  });

  return state;
}
