// `npm run bench`: runs every scripts/bench/*.bench.ts in turn, each in its own process so one benchmark's
// servers, browsers and memory never colour the next one's figures. A benchmark prints its report on
// standard output and exits non-zero when it could not measure; the runner shows each report, keeps a copy
// in bench-results/<name>.txt and ends non-zero when any benchmark failed.
//
//   npm run bench                 every benchmark
//   npm run bench -- server       only those whose file name contains "server"
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'scripts', 'bench');
const resultsDir = join(root, 'bench-results');
const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));

const files = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
  .sort();

if (files.length === 0) {
  console.log(`No benchmark in scripts/bench matches ${filters.join(', ') || '*.bench.ts'}.`);
  process.exit(1);
}

mkdirSync(resultsDir, { recursive: true });
const outcomes: { name: string; ok: boolean; seconds: number }[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { code, report } = await runBench(join(benchDir, file));
  const seconds = (Date.now() - started) / 1000;
  writeFileSync(join(resultsDir, `${name}.txt`), report);
  outcomes.push({ name, ok: code === 0, seconds });
  if (code !== 0) console.log(`--- ${name} failed (exit ${code})`);
}

console.log('\n=== summary ===');
for (const o of outcomes) console.log(`${o.ok ? 'ok    ' : 'FAILED'} ${o.name} (${o.seconds.toFixed(1)} s)`);
process.exit(outcomes.every((o) => o.ok) ? 0 : 1);

/** Runs one benchmark, echoing its report as it comes and keeping it for the results folder. */
function runBench(file: string): Promise<{ code: number; report: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let report = '';
    child.stdout.on('data', (chunk: Buffer) => {
      report += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, report }));
    child.on('error', (error) => resolve({ code: 1, report: `could not start: ${error.message}\n` }));
  });
}
