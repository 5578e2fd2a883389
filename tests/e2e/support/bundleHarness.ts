// Builds one of our source modules, or a browser-test harness that drives our pages, into one script and
// one stylesheet for a page, so it can be exercised in the real browser without a special build of the
// module. Vite does the build, not plain esbuild: CSS modules and the image helper's glob import of the
// assets need it. Each entry is built once per test run.
import react from '@vitejs/plugin-react';
import { build, type Rollup } from 'vite';

export interface HarnessBundle {
  script: string;
  css: string;
}

const built = new Map<string, Promise<HarnessBundle>>();

async function buildHarness(entry: string, globalName: string): Promise<HarnessBundle> {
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
      lib: { entry, formats: ['iife'], name: globalName, fileName: () => `${globalName}.js` },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const files = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const script = files.flatMap((f) => (f.type === 'chunk' ? [f.code] : []));
  const css = files.flatMap((f) =>
    f.type === 'asset' && f.fileName.endsWith('.css') ? [String(f.source)] : [],
  );
  return { script: script.join('\n'), css: css.join('\n') };
}

/** The module or harness at `entry` (a path from the repository root), exposed on the page as `window[globalName]`. */
export function bundleHarness(entry: string, globalName: string): Promise<HarnessBundle> {
  let bundle = built.get(entry);
  if (!bundle) {
    bundle = buildHarness(entry, globalName);
    built.set(entry, bundle);
  }
  return bundle;
}
