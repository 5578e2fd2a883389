// The settings of the property tests that stand for fuzz runs: many cases from one fixed seed, so a run is
// the same every time and a failure can be replayed (fast-check prints the seed and the path of the failing
// case). FUZZ_SEED=<n> tries other cases; FUZZ_RUNS=<n> more or fewer of them.
import type fc from 'fast-check';

export const FUZZ_SEED = 19_000_019;
export const FUZZ_RUNS = 10_000;

function fromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export function fuzzParameters<T>(): fc.Parameters<T> {
  return { seed: fromEnv('FUZZ_SEED', FUZZ_SEED), numRuns: fromEnv('FUZZ_RUNS', FUZZ_RUNS) };
}
