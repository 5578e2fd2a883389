// Builds the framework demo with Vite (so assets resolve the way the module's own build resolves them) and
// serves it to a page under /fw-harness/ on the e2e server's origin.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export async function buildFrameworkHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'frameworkHarness'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, target: 'es2020' },
  });
}

/** Answers requests under /fw-harness/ from the built files. */
export async function serveFrameworkHarness(page: Page, outDir: string): Promise<void> {
  await page.route('**/fw-harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/fw-harness\//, '') || 'index.html';
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file))
      return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
    });
  });
}
