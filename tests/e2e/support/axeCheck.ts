// Runs axe-core inside a frame and keeps what a screen-reader user is stopped by: the critical and
// serious violations. Colour contrast is left out: the colours are the design's own.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Frame } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One violation, as a line a failing test can show: rule, impact, and where. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeWindow {
  axe?: {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
    }>;
  };
}

/** The critical and serious violations in `frame`'s document as it stands. */
export async function axeViolations(frame: Frame): Promise<AxeFinding[]> {
  // evaluated, not added as a script tag: the module's content security policy allows no foreign script
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  return frame.evaluate(async () => {
    const axe = (window as unknown as AxeWindow).axe!;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      // a report's own frame is the portal's page, not the module's
      iframes: false,
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        // the last step of each selector: enough to find the element, short enough to read
        targets: v.nodes.slice(0, 5).map((n) => String(n.target.at(-1)).split(' > ').slice(-2).join(' > ')),
      }));
  });
}
