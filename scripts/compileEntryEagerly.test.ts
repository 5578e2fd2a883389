// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compileEntryEagerly, ENTRY_COMPILE_HINT } from './compileEntryEagerly.mjs';

/**
 * Only the two arguments the hook reads; it makes no use of `this`, so the test can call it
 * without a plugin context.
 */
type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

describe('the compile hint of the entry script', () => {
  it('heads the entry chunk alone, and its source map follows the line it adds', () => {
    type Output = { type: string; fileName: string; isEntry?: boolean; code?: string; source?: string };
    const bundle: Record<string, Output> = {
      'assets/index-a.js': {
        type: 'chunk',
        fileName: 'assets/index-a.js',
        isEntry: true,
        code: 'const a=1;',
      },
      'assets/index-a.js.map': {
        type: 'asset',
        fileName: 'assets/index-a.js.map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
      },
      'assets/later-b.js': {
        type: 'chunk',
        fileName: 'assets/later-b.js',
        isEntry: false,
        code: 'const b=2;',
      },
    };
    // The hook is an object with an order and a handler, hence the cast. The handler edits the
    // bundle in place and returns nothing, so the checks below read the same object.
    const hook = compileEntryEagerly().generateBundle as unknown as { handler: Handler };
    hook.handler({}, bundle);
    expect(bundle['assets/index-a.js']?.code).toBe(`${ENTRY_COMPILE_HINT}\nconst a=1;`);
    // Each `;` in the mappings ends one generated line, so `;AAAA` leaves the hint line unmapped
    // and moves the old first line to the second.
    expect(JSON.parse(bundle['assets/index-a.js.map']?.source ?? '{}').mappings).toBe(';AAAA');
    expect(bundle['assets/later-b.js']?.code).toBe('const b=2;');
  });
});
