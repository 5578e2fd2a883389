// Builds one of our source modules, or a browser-test harness that drives our pages, into one script and
// one stylesheet for a page, so it can be exercised in the real browser without a special build of the
// module. `addHarness` puts them into a page of the module as files of its own origin, which its
// Content-Security-Policy lets in (an inline script or style it refuses). Vite does the build, not plain esbuild: CSS modules and the image helper's glob import of the
// assets need it. Each entry is built once per test run.
import type { Frame, Page } from '@playwright/test';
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

/** Pages that answer a harness's files already. */
const served = new WeakMap<Page, Set<string>>();

/**
 * Builds the harness at `entry` and adds it to `target` (a page or a frame of the module) as a script and a
 * stylesheet fetched from the target's own origin; it is then `window[globalName]` there.
 */
export async function addHarness(target: Page | Frame, entry: string, globalName: string): Promise<void> {
  const bundle = await bundleHarness(entry, globalName);
  const page = 'page' in target ? target.page() : target;
  const base = `${new URL(target.url()).origin}/__harness/${globalName}`;
  const names = served.get(page) ?? new Set<string>();
  served.set(page, names);
  if (!names.has(base)) {
    names.add(base);
    await page.route(`${base}.js`, (route) =>
      route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle.script }),
    );
    await page.route(`${base}.css`, (route) =>
      route.fulfill({ contentType: 'text/css; charset=utf-8', body: bundle.css }),
    );
  }
  if (bundle.css !== '') await target.addStyleTag({ url: `${base}.css` });
  await target.addScriptTag({ url: `${base}.js` });
}
