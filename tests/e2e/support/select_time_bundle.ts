// Builds the time selection harness into one script and one stylesheet for a page. Vite does the build
// (not plain esbuild) because the image helper finds its assets through the bundler's glob import.
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

export interface SelectTimeBundle {
  script: string;
  css: string;
}

let cached: Promise<SelectTimeBundle> | null = null;

async function buildHarness(): Promise<SelectTimeBundle> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      cssCodeSplit: false,
      assetsInlineLimit: () => true,
      lib: {
        entry: 'tests/e2e/support/select_time_harness.tsx',
        formats: ['iife'],
        name: 'SelectTimeHarness',
        fileName: () => 'select_time_harness.js',
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  let script = '';
  let css = '';
  for (const file of files) {
    if (file.type === 'chunk') script += file.code;
    else if (file.fileName.endsWith('.css')) css += String(file.source);
  }
  return { script, css };
}

/** The harness bundle (built once per test run). */
export function bundleSelectTimeHarness(): Promise<SelectTimeBundle> {
  cached ??= buildHarness();
  return cached;
}
