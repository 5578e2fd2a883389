// Bundles one of our source modules into a script for a page, so platform code can be exercised in the
// real browser without a special build of the module.
import { build } from 'esbuild';

export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2020',
  });
  return result.outputFiles[0]?.text ?? '';
}
