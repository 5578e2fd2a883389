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

/**
 * Small icons kept as files all the same: those shown only on pages that come later (the store picker, the
 * brand page, the detail table). (The bottom bar's, tried as files, were asked for with the page
 * definition and took connections that the components' requests then waited for.)
 */
const ICONS_AS_FILES = [
  'suosou_da',
  'select_weixuanzhong_5',
  'select_xuanzhong_5',
  'tishi3',
  'dangqianmendian',
  'more_zankai',
];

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
      // the start-up script, where they were a quarter of its gzip size. So are a few small ones (every image
      // is known to the start-up script, so an inline one is carried by it: ICONS_AS_FILES).
      assetsInlineLimit: (file, content) =>
        content.length < 1024 && !ICONS_AS_FILES.some((name) => file.endsWith(`/${name}.png`)),
      // One style sheet, loaded with the page: a chunk's own sheet was one more request beside the chunk,
      // and after the page definition the component views' sheets, chunks and figures together were more
      // than a web view's six connections to the server, so some waited a whole round trip.
      cssCodeSplit: false,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      globalSetup: ['server/testSupport/vitestGlobalSetup.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
      // Server tests seed a database per process; on a loaded CI machine that takes more than the default.
      testTimeout: 30_000,
      hookTimeout: 60_000,
    },
  };
});
