// The module's backend addresses for a demo backend on a given port, shared by the build (vite.config.ts)
// and the end-to-end server, so a module built for port N talks to the backend on port N.
export const DEFAULT_PORT = 8787;

/** The origin the demo backend serves on (it listens on 127.0.0.1 only). */
export function demoOrigin(port) {
  const text = String(port ?? '').trim();
  return `http://127.0.0.1:${text === '' ? DEFAULT_PORT : text}`;
}

/**
 * The origin of the demo's BI portal (its report pages) beside the demo on `origin`: the port after it, an
 * origin of its own (the server's QBI_PORTAL_PORT, whose default is the same).
 */
export function demoQbiPortalOrigin(origin) {
  const url = new URL(origin);
  url.port = String(Number(url.port || DEFAULT_PORT) + 1);
  return url.origin;
}

/** The build settings that point the module at the demo backend on `origin`. */
export function demoBuildSettings(origin) {
  return {
    VITE_MANAGEMENT_URL_RELEASE: `${origin}/manage/release`,
    VITE_MANAGEMENT_URL_TEST: `${origin}/manage/test`,
    VITE_MANAGEMENT_URL_DEV: `${origin}/manage/dev`,
    VITE_QBI_GATEWAY_URL: `${origin}/qbi-gateway`,
    VITE_BI_ORIGINS: demoQbiPortalOrigin(origin),
  };
}

/** The file a build leaves beside its index.html naming the demo origin it was made for. */
export const BUILD_ORIGIN_FILE = 'demo-origin.json';

/**
 * The module's limit on one request in the end-to-end build (ms, as text). Tests that wait for a request's
 * time-out wait this long, and their slow answers stay below it.
 */
export const E2E_HTTP_TIMEOUT_MS = '10000';
