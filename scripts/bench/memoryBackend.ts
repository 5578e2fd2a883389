// A backend that answers from memory: each POST gets the answer recorded for its path (recordAnswers.ts),
// whatever its body, after `delayMs`; GETs get the module's build under /module/ and the pages the bench
// hands it (a host page, a floor page), after the same delay, as the demo backend delays every request.
// Its answers cost nothing to compute, so a bench against it sees the module's own cost where the demo
// backend's queries would hide it on a fast network. It runs in a process of its own (this file, started by
// `startMemoryBackend`), so that the bench's own work with the browser never holds an answer back.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { RecordedAnswer } from './recordAnswers.ts';

export interface MemoryBackendOptions {
  port: number;
  distDir: string;
  /** The answers by path; a path asked for twice gets its first answer. */
  answers: readonly RecordedAnswer[];
  /** Pages served as they are, by path ("/bench-host.html"). */
  pages: Record<string, string>;
  delayMs: number;
}

export interface MemoryBackend {
  stop(): Promise<void>;
}

const READY = 'memory backend ready';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Starts the backend in a child process, with its options in `optionsFile`; resolves once it listens. */
export function startMemoryBackend(
  options: MemoryBackendOptions,
  optionsFile: string,
): Promise<MemoryBackend> {
  writeFileSync(optionsFile, JSON.stringify(options));
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, optionsFile], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onExit = (code: number | null): void =>
      reject(new Error(`the memory backend exited (${String(code)})\n${output}`));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (!output.includes(READY)) return;
      child.off('exit', onExit);
      resolve({
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', onExit);
  });
}

function serve(options: MemoryBackendOptions): void {
  const answers = new Map<string, RecordedAnswer>();
  for (const a of options.answers) if (!answers.has(a.path)) answers.set(a.path, a);
  const files = new Map<string, Buffer>();
  const fileOf = (path: string): Buffer | null => {
    const relative = normalize(decodeURIComponent(path.slice('/module/'.length)) || 'index.html');
    if (relative.startsWith('..') || relative.startsWith(sep)) return null;
    const known = files.get(relative);
    if (known) return known;
    try {
      const body = readFileSync(join(options.distDir, relative));
      files.set(relative, body);
      return body;
    } catch {
      return null;
    }
  };

  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      setTimeout(() => {
        if (request.method === 'POST') {
          const recorded = answers.get(path);
          if (!recorded) {
            response.writeHead(404, { 'content-type': 'text/plain' }).end(`nothing recorded for ${path}`);
            return;
          }
          response.writeHead(recorded.status, { 'content-type': recorded.contentType }).end(recorded.answer);
          return;
        }
        const page = options.pages[path];
        if (page !== undefined) {
          response.writeHead(200, { 'content-type': TYPES['.html'] as string }).end(page);
          return;
        }
        const body = path.startsWith('/module/') ? fileOf(path) : null;
        if (!body) {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        const type = TYPES[extname(path) || '.html'] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' }).end(body);
      }, options.delayMs);
    });
  });
  server.listen(options.port, '127.0.0.1', () => console.log(READY));
  process.on('SIGTERM', () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}

if (process.argv[1] === import.meta.filename) {
  const file = process.argv[2];
  if (!file) throw new Error('usage: memoryBackend.ts <options file>');
  serve(JSON.parse(readFileSync(file, 'utf8')) as MemoryBackendOptions);
}
