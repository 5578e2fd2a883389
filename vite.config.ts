import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Relative asset URLs: the module must work from any base path inside a host's web view.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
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
