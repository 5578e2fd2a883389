// The origin a request came to, from its Host header, so addresses handed to the client (the gateway of the
// login answer, report pages) work on whatever host and port the demo runs. A Host header that is not a
// plain host[:port] falls back to the configured address.
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the demo serves on: the module and the host simulator are there. */
export function ownOrigin(config: ServerConfig): string {
  return `http://${config.host}:${config.port}`;
}

export function requestOrigin(req: FastifyRequest, config: ServerConfig): string {
  const host = req.headers.host;
  const protocol = req.protocol === 'https' ? 'https' : 'http';
  if (typeof host === 'string' && HOST_PATTERN.test(host)) return `${protocol}://${host}`;
  return ownOrigin(config);
}

/** The BI portal's origin for a client that reached the demo at `origin`: the same host, the portal's port. */
export function qbiPortalOrigin(origin: string, config: ServerConfig): string {
  const url = new URL(origin);
  url.port = String(config.qbiPortalPort);
  return url.origin;
}
