import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compileEntryEagerly } from './scripts/compileEntryEagerly.mjs';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.mjs';
import { BUILD_ORIGIN_FILE, demoBuildSettings, demoOrigin } from './scripts/demoBuildSettings.mjs';
import { BUILD_TARGETS } from './scripts/supportedWebViews.mjs';

/**
 * A build talks to the demo backend on the port it will be served on (PORT, from the environment or .env):
 * each backend address not set explicitly is derived from it, and the BI origins from its BI portal's port
 * (QBI_PORTAL_PORT, the port after PORT by default). Returns the origin when any backend address was.
 */
function applyDemoAddresses(env: Record<string, string>): string | null {
  const origin = demoOrigin(env.PORT);
  const portalPort = (env.QBI_PORTAL_PORT ?? '').trim();
  const settings = {
    ...demoBuildSettings(origin),
    ...(portalPort === '' ? {} : { VITE_BI_ORIGINS: `http://127.0.0.1:${portalPort}` }),
  };
  let derived = false;
  for (const [key, value] of Object.entries(settings)) {
    if ((env[key] ?? '').trim() !== '') continue;
    // Vite reads VITE_* from process.env over the .env files; only unset (or blank) ones get here.
    process.env[key] = value;
    // the demo's BI portal is the default of a build for any backend, not a sign of a demo build
    if (key !== 'VITE_BI_ORIGINS') derived = true;
  }
  return derived ? origin : null;
}

/** Leaves the demo origin the build was made for beside index.html, so the server can tell a stale build. */
function recordDemoOrigin(origin: string | null): Plugin {
  return {
    name: 'record-demo-origin',
    apply: 'build',
    generateBundle() {
      if (origin === null) return;
      this.emitFile({
        type: 'asset',
        fileName: BUILD_ORIGIN_FILE,
        source: `${JSON.stringify({ origin })}\n`,
      });
    },
  };
}

/**
 * The built page's Content-Security-Policy (scripts/contentSecurityPolicy.mjs), first in its head. Only
 * built pages carry it: the development server runs inline scripts of its own.
 */
function contentSecurityPolicyMeta(settings: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Relative asset URLs: the module must work from any base path inside a host's web view.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const origin = command === 'build' ? applyDemoAddresses(env) : null;
  // the environment wins over .env, as it does for import.meta.env
  const settings = { ...env, ...process.env };
  return {
    base: './',
    plugins: [react(), recordDemoOrigin(origin), compileEntryEagerly(), contentSecurityPolicyMeta(settings)],
    build: {
      // the demo backend serves DIST_DIR, so `npm start` builds there (`--outDir` still wins)
      outDir: (env.DIST_DIR ?? '').trim() || 'dist',
      emptyOutDir: true,
      // The supported WebViews (README): syntax is lowered and CSS given its fallbacks down to them.
      target: BUILD_TARGETS,
      cssTarget: BUILD_TARGETS,
      chunkSizeWarningLimit: 800,
      // Icons under 1 KB stay inline (a request costs more than they weigh; the first screen's are all that
      // small); larger pictures, shown on later pages, are files fetched when shown instead of base64 text in
      // the start-up script, where they were a quarter of its gzip size.
      assetsInlineLimit: 1024,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      // Server tests seed a database per process; on a loaded CI machine that takes more than the default.
      testTimeout: 30_000,
      hookTimeout: 60_000,
    },
  };
});
