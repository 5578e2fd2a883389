// Small helpers the browser benchmarks share.
import net from 'node:net';

/** A free port on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port')),
      );
    });
  });
}

/** The median of the values (0 for none). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The first non-empty "tokenId" anywhere in a JSON value. */
export function findToken(value: unknown): string {
  if (Array.isArray(value)) return value.map(findToken).find((t) => t !== '') ?? '';
  if (typeof value !== 'object' || value === null) return '';
  for (const [key, v] of Object.entries(value)) {
    if (key === 'tokenId' && typeof v === 'string' && v !== '') return v;
    const inner = findToken(v);
    if (inner !== '') return inner;
  }
  return '';
}
