// One folder per unit run for the seeded databases the server tests copy from. A test process seeds its
// template there; Vitest ends its worker processes without an 'exit' event, so each process's own clean-up
// never ran and every run left about half a gigabyte of templates in the temp folder. The run removes the
// folder when it ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TEMPLATE_DIR_VARIABLE = 'DEMO_TEMPLATE_DIR';

export default function setup(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'demo-templates-'));
  // the worker processes start after this and inherit it
  process.env[TEMPLATE_DIR_VARIABLE] = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
