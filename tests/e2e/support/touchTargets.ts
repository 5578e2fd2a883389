// The touch targets of a screen as drawn: every control a finger can press, with its box. A control
// smaller than a finger (44 × 44) where its row has room for one, or two controls whose boxes overlap,
// make a person press the wrong thing.
import type { Frame } from '@playwright/test';

export interface TouchTarget {
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The controls under the last element `rootSelector` matches that are on screen and not covered. */
export async function touchTargets(frame: Frame, rootSelector: string): Promise<TouchTarget[]> {
  return frame.evaluate((selector) => {
    const roots = document.querySelectorAll(selector);
    const root = roots[roots.length - 1];
    if (!root) return [];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="link"]',
    );
    const targets: TouchTarget[] = [];
    for (const control of controls) {
      // a control inside another counts as part of it
      if (control.parentElement?.closest('button, a[href], [role="button"], [role="tab"]')) continue;
      const style = getComputedStyle(control);
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
      // the part of it that its lists let show: a list's edge cuts off what scrolls past it
      const drawn = control.getBoundingClientRect();
      const box = { left: drawn.left, top: drawn.top, right: drawn.right, bottom: drawn.bottom };
      for (let up = control.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const edge = up.getBoundingClientRect();
        box.left = Math.max(box.left, edge.left);
        box.top = Math.max(box.top, edge.top);
        box.right = Math.min(box.right, edge.right);
        box.bottom = Math.min(box.bottom, edge.bottom);
      }
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      if (width < 1 || height < 1) continue;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      // one a bar or a sheet lies over (a list scrolled under the top bar) cannot be pressed
      const hit = document.elementFromPoint(box.left + width / 2, box.top + height / 2);
      if (!hit || !(hit === control || control.contains(hit))) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
      targets.push({ name, left: box.left, top: box.top, width, height });
    }
    return targets;
  }, rootSelector);
}

/** Pairs of targets whose boxes overlap by more than a hair. */
export function overlappingTargets(targets: readonly TouchTarget[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < targets.length; i++)
    for (let j = i + 1; j < targets.length; j++) {
      const a = targets[i]!;
      const b = targets[j]!;
      const x = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
      const y = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
      if (x > 1 && y > 1) found.push(`"${a.name}" and "${b.name}"`);
    }
  return found;
}
