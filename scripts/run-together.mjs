// `node scripts/run-together.mjs <script>...`: runs the npm scripts named at once (steps of `npm test` that do
// not need each other) and fails when any of them fails, once all have ended. The first one's output shows as
// it comes; each other's is held and shown whole after it, so no two steps' lines mix.
import { spawn } from 'node:child_process';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: node scripts/run-together.mjs <npm script>...');
  process.exit(2);
}

/** Runs `npm run <name>`; resolves to its exit code and the output held back (none for a live one). */
function run(name, live) {
  const child = spawn('npm', ['run', name], { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
  const held = [];
  child.stdout?.on('data', (chunk) => held.push(chunk));
  child.stderr?.on('data', (chunk) => held.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ code: 1, held: [Buffer.from(`${error.message}\n`)] }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), held }));
  });
}

const runs = names.map((name, i) => run(name, i === 0));
const failed = [];
for (const [i, pending] of runs.entries()) {
  const { code, held } = await pending;
  for (const chunk of held) process.stdout.write(chunk);
  if (code !== 0) failed.push(`${names[i]} (exit code ${code})`);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
