// Before the workers start: the module build of the run, made once for E2E_PORT and placed by each worker's
// backend for its own port (scripts/e2eModuleBuild.mjs).
import { join } from 'node:path';
import { buildE2eModule } from '../../../scripts/e2eModuleBuild.mjs';
import { runBuildDir, runPort } from './demoBackend.ts';

export default function globalSetup(): void {
  buildE2eModule(join(import.meta.dirname, '..', '..', '..'), runPort, runBuildDir);
}
