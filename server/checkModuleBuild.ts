// A start-up check of the module build the server serves: a build made for another port logs in nowhere
// (its backend addresses name that port), so the server says so and how to fix it instead of leaving the
// user with a module that only closes its screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ORIGIN_FILE } from '../scripts/demoBuildSettings.mjs';

/** Warnings about the build in `distDir` for a server on `origin`; none when it fits. */
export function checkModuleBuild(distDir: string, origin: string): string[] {
  if (!existsSync(join(distDir, 'index.html'))) {
    return [`No module build in ${distDir}: run \`npm start\` (or \`npm run build\`) to make one.`];
  }
  const file = join(distDir, BUILD_ORIGIN_FILE);
  if (!existsSync(file)) return [];
  let builtFor: unknown;
  try {
    builtFor = (JSON.parse(readFileSync(file, 'utf8')) as { origin?: unknown }).origin;
  } catch {
    return [];
  }
  if (typeof builtFor !== 'string' || builtFor === origin) return [];
  const port = new URL(origin).port;
  return [
    `The module in ${distDir} was built for ${builtFor}, not for this server (${origin}): its login would go`,
    `nowhere. Build it for this port: \`PORT=${port} npm start\` (or \`PORT=${port} npm run build\`).`,
  ];
}
