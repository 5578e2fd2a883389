// `npm run fault-table`: writes the README's table of faults tried on endpoint families from the outcomes
// the fault matrix (tests/e2e/fault_matrix.e2e.ts) left in test-results/<E2E_PORT>/fault-matrix.jsonl, between
// the README's fault-table markers. Run it after an end-to-end run; `-- --check` only says whether the README
// is up to date with those outcomes.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import prettier from 'prettier';

/**
 * Reduces the recorded lines to one outcome per family and fault, and derives the totals, the
 * toast list and the table rows from that one map. The table then replaces what stands between the
 * two markers, and the whole README is formatted before it is compared or written. A missing
 * outcomes file or marker ends the run with code 1 before anything is written.
 */
interface Outcome {
  family: string;
  fault: string;
  shows: string;
  recovers: string;
  result: 'passed' | 'failed';
  toasts?: string[];
  noData?: boolean;
  failureView?: boolean;
}

/**
 * Sets the columns and their order, and the order of the toast lines.
 */
const FAULTS = ['http500', 'html', 'notjson', 'envelope', 'slow', 'hang', 'stall'];
const START = '<!-- fault-table: written by `npm run fault-table` -->';
const END = '<!-- /fault-table -->';

const root = join(import.meta.dirname, '..');
const port = process.env.E2E_PORT ?? '8797';
const source = join(root, 'test-results', port, 'fault-matrix.jsonl');
const readme = join(root, 'README.md');

if (!existsSync(source)) {
  console.log(`No ${source}: run the end-to-end tests first (E2E_PORT=${port}).`);
  process.exit(1);
}

const outcomes = new Map<string, Outcome>();
for (const line of readFileSync(source, 'utf8').split('\n')) {
  if (line.trim() === '') continue;
  const outcome = JSON.parse(line) as Outcome;
  // The NUL keeps the two parts apart, so "ab" with "c" and "a" with "bc" get different keys; the
  // table's look-up must build its key the same way.
  outcomes.set(`${outcome.family}\u0000${outcome.fault}`, outcome); // the latest run of a case counts
}
/**
 * A Map keeps a key's place when its value is replaced, so rows stay in the order the families
 * first appear in the file.
 */
const families = [...new Set([...outcomes.values()].map((o) => o.family))];

/**
 * The order of the checks matters: a failed case shows only that, whatever was seen. A passed one
 * with toasts and noData reads "toast + no-data ✓", and with nothing seen "as usual ✓".
 */
function cell(outcome: Outcome | undefined): string {
  if (!outcome) return '–';
  if (outcome.result !== 'passed') return '✗ failed';
  if (outcome.fault === 'slow') return 'answered late ✓';
  const seen = [
    outcome.toasts?.length ? 'toast' : '',
    outcome.noData ? 'no-data' : '',
    outcome.failureView ? 'failure view' : '',
  ].filter((s) => s !== '');
  return `${seen.length > 0 ? seen.join(' + ') : 'as usual'} ✓`;
}

const all = [...outcomes.values()];
const passed = all.filter((o) => o.result === 'passed').length;
const toastsByFault = FAULTS.map((fault) => {
  // The set keeps a text once however many families showed it; faults without toasts give an empty
  // line, dropped below.
  const texts = new Set(all.filter((o) => o.fault === fault).flatMap((o) => o.toasts ?? []));
  return texts.size > 0 ? `\`${fault}\`: ${[...texts].map((t) => `"${t}"`).join(', ')}` : '';
}).filter((line) => line !== '');

const table = [
  `${all.length} cases (${families.length} endpoint families × ${FAULTS.length} faults), ${passed} passed, in Chromium against the demo backend with the module's limit on one request at 10 s. A ✓ means: the screen stayed usable as shown, no loading indicator was left once the limit had passed, and what the "recovers by" column says brought the screen back once the fault was off.`,
  '',
  `| endpoint family | when the answer fails | recovers by | ${FAULTS.map((f) => `\`${f}\``).join(' | ')} |`,
  `| --- | --- | --- | ${FAULTS.map(() => '---').join(' | ')} |`,
  ...families.map((family) => {
    // The two text columns come from the family's first outcome, which exists because the families
    // are drawn from this same list.
    const any = all.find((o) => o.family === family) as Outcome;
    const cells = FAULTS.map((fault) => cell(outcomes.get(`${family}\u0000${fault}`)));
    return `| ${family} | ${any.shows} | ${any.recovers} | ${cells.join(' | ')} |`;
  }),
  '',
  'The toasts seen, by fault:',
  '',
  ...toastsByFault.map((line) => `- ${line}`),
].join('\n');

const text = readFileSync(readme, 'utf8');
const from = text.indexOf(START);
const to = text.indexOf(END);
// One test covers a missing end marker too: indexOf gives -1, which is below any start found.
if (from < 0 || to < from) {
  console.log(`README.md has no ${START} … ${END} block.`);
  process.exit(1);
}
// formatted as `npm run format` would, so that the two never disagree
const next = await prettier.format(`${text.slice(0, from + START.length)}\n\n${table}\n\n${text.slice(to)}`, {
  ...(await prettier.resolveConfig(readme)),
  filepath: readme,
});
// The whole formatted README is compared, so a formatting difference outside the markers counts as
// well.
if (process.argv.includes('--check')) {
  const same = next === text;
  console.log(
    same ? 'The README table is up to date.' : 'The README table differs from the latest outcomes.',
  );
  process.exit(same ? 0 : 1);
}
writeFileSync(readme, next);
console.log(`README.md: ${all.length} cases, ${passed} passed.`);
