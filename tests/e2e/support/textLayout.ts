// Looks at the texts on a screen as drawn: a text cut off by a box that hides its overflow, or two texts
// drawn over each other, is a fault (large text that a box did not make room for). A text shortened on
// purpose, one line ending in an ellipsis, is not. Only texts wholly on screen count: one half scrolled out
// of its list is not cut, and a text under a sheet is not read.
import type { Frame } from '@playwright/test';

export interface TextProblem {
  kind: 'clipped' | 'overlap';
  text: string;
  other?: string;
}

/** The problems of the texts under the elements `rootSelector` matches (the last one, the top page). */
export async function findTextProblems(frame: Frame, rootSelector: string): Promise<TextProblem[]> {
  return frame.evaluate((selector) => {
    const roots = document.querySelectorAll(selector);
    const root = roots[roots.length - 1];
    if (!root) return [{ kind: 'clipped' as const, text: `(nothing matches ${selector})` }];
    const SLACK = 1.5;
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    type Box = { left: number; top: number; right: number; bottom: number };
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - SLACK &&
      a.right <= b.right + SLACK &&
      a.top >= b.top - SLACK &&
      a.bottom <= b.bottom + SLACK;
    const overlapArea = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

    // each element's own text, as the boxes of its lines
    const owners = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      if (!text.data.replace(/[\s\u200b]/g, '')) continue;
      const owner = text.parentElement;
      if (!owner) continue;
      owners.set(owner, [...(owners.get(owner) ?? []), text]);
    }
    const drawn: { owner: Element; text: string; lines: Box[] }[] = [];
    const problems: { kind: 'clipped' | 'overlap'; text: string; other?: string }[] = [];
    for (const [owner, texts] of owners) {
      const style = getComputedStyle(owner);
      if (style.visibility !== 'visible') continue;
      const range = document.createRange();
      const lines: Box[] = [];
      for (const text of texts) {
        range.selectNodeContents(text);
        for (const r of range.getClientRects())
          if (r.width > 0.5 && r.height > 0.5)
            lines.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      }
      if (lines.length === 0) continue;
      // a text shortened on purpose is drawn within its own box: sideways for an ellipsis, both ways for
      // a line limit
      const own = owner.getBoundingClientRect();
      const cutsX = style.overflowX !== 'visible' && style.textOverflow === 'ellipsis';
      const cutsBoth = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (cutsX || cutsBoth) {
        for (const line of lines) {
          line.left = Math.max(line.left, own.left);
          line.right = Math.min(line.right, own.right);
          if (cutsBoth) {
            line.top = Math.max(line.top, own.top);
            line.bottom = Math.min(line.bottom, own.bottom);
          }
        }
      }
      const whole = {
        left: Math.min(...lines.map((l) => l.left)),
        top: Math.min(...lines.map((l) => l.top)),
        right: Math.max(...lines.map((l) => l.right)),
        bottom: Math.max(...lines.map((l) => l.bottom)),
      };
      // wholly on screen, and within the visible part of every list that scrolls it
      let visible = inside(whole, view);
      const label = texts
        .map((t) => t.data)
        .join('')
        .trim()
        .slice(0, 40);
      let clipped = false;
      for (let box = owner as Element | null; box && visible; box = box.parentElement) {
        const s = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        // a text for screen readers only, in a box of a pixel that hides it on purpose
        if (rect.width <= 1 && rect.height <= 1) {
          visible = false;
          continue;
        }
        const scrollsY = /auto|scroll/.test(s.overflowY);
        const scrollsX = /auto|scroll/.test(s.overflowX);
        if (scrollsY || scrollsX) {
          if (!inside(whole, rect)) visible = false;
          continue;
        }
        const hidesX = s.overflowX !== 'visible';
        const hidesY = s.overflowY !== 'visible';
        if (!hidesX && !hidesY) continue;
        const cutY = hidesY && (whole.top < rect.top - SLACK || whole.bottom > rect.bottom + SLACK);
        const cutX = hidesX && (whole.left < rect.left - SLACK || whole.right > rect.right + SLACK);
        if (cutY || cutX) clipped = true;
      }
      if (!visible) continue;
      if (clipped) problems.push({ kind: 'clipped', text: label });
      drawn.push({ owner, text: label, lines });
    }
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]!;
        const b = drawn[j]!;
        if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const hit = a.lines.some((la) => b.lines.some((lb) => overlapArea(la, lb) > 4));
        if (hit) problems.push({ kind: 'overlap', text: a.text, other: b.text });
      }
    }
    return problems;
  }, rootSelector);
}
