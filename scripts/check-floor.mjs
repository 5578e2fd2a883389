// Fails when the built module (dist/, or the folder given) uses what the supported WebViews (README) lack:
// es-check parses every script at the language version of those WebViews and looks for built-ins above them;
// findAboveFloor adds the CSS features and the lookbehind that es-check does not see.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { runChecks } from 'es-check';
import { BROWSERSLIST_QUERY } from './supportedWebViews.mjs';
import { findAboveFloorCss, findAboveFloorJs } from './findAboveFloor.mjs';

// Supplied by src/kit/platform/installBuiltInFallbacks.ts before any other module runs (es-check's names).
const SUPPLIED = ['ObjectHasOwn', 'ArrayPrototypeAt'];

const dir = resolve(process.argv[2] ?? 'dist');
const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
const scripts = files.filter((file) => file.endsWith('.js'));
const styles = files.filter((file) => file.endsWith('.css'));
if (scripts.length === 0) {
  console.error(`check-floor: no scripts in ${dir}; build first (npm run build)`);
  process.exit(1);
}

/** @type {string[]} */
const problems = [];
const result = await runChecks(
  [
    {
      files: scripts,
      module: true,
      checkBrowser: true,
      checkFeatures: true,
      browserslistQuery: BROWSERSLIST_QUERY,
      ignore: SUPPLIED.join(','),
    },
  ],
  { logger: null },
);
for (const { file, err } of result.errors) problems.push(`${relative(dir, file)}: ${err.message}`);

const finders = [
  ...scripts.map((file) => /** @type {const} */ ([file, findAboveFloorJs])),
  ...styles.map((file) => /** @type {const} */ ([file, findAboveFloorCss])),
];
for (const [file, find] of finders) {
  for (const { feature, text } of find(readFileSync(file, 'utf8')))
    problems.push(`${relative(dir, file)}: ${feature}, with no fallback, in: ${text}`);
}

if (problems.length > 0) {
  console.error(`check-floor: the build uses what ${BROWSERSLIST_QUERY} lack:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(
  `check-floor: ${scripts.length} scripts and ${styles.length} style sheets fit ${BROWSERSLIST_QUERY}`,
);
