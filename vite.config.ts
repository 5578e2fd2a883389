import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { BUILD_TARGETS } from './scripts/supportedWebViews.mjs';

// Relative asset URLs: the module must work from any base path inside a host's web view.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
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
});
