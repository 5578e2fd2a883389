/*
 * Checks that the font warm-up lays out its hidden text and leaves the page as it found it.
 * Importing main.tsx also runs its start-up code, before the test writes its own root element.
 * Since the probe is gone when the call returns, the test recovers it from mutation records.
 */
import { describe, expect, it } from 'vitest';
import { warmUpCjkFonts } from './main.tsx';

describe('the CJK font warm-up', () => {
  it('lays out hidden Chinese text with digits in every size and weight and leaves the document as it was', () => {
    document.body.innerHTML = '<div id="root"><p>内容</p></div>';
    const before = document.body.innerHTML;
    // Mutation records are delivered later; taking them at once shows what came and went meanwhile.
    const observer = new MutationObserver(() => {});
    // Without `subtree`, only direct children of the body are recorded, so the first added element
    // is the probe and not a span.
    observer.observe(document.body, { childList: true });
    warmUpCjkFonts();
    const added = observer
      .takeRecords()
      .flatMap((r) => [...r.addedNodes])
      .filter((n): n is HTMLElement => n instanceof HTMLElement);
    observer.disconnect();

    expect(document.body.innerHTML).toBe(before);
    const [probe] = added;
    expect(probe?.getAttribute('aria-hidden')).toBe('true');
    expect(probe?.style.visibility).toBe('hidden');
    const spans = [...(probe?.children ?? [])] as HTMLElement[];
    const styles = new Set(spans.map((s) => `${s.style.fontSize}/${s.style.fontWeight}`));
    for (const size of ['10px', '12px', '14px', '16px'])
      for (const weight of ['400', '500', '600', '700']) expect(styles).toContain(`${size}/${weight}`);
    for (const span of spans) expect(span.textContent).toMatch(/^[\u4e00-\u9fff]+\d+$/);
  });
});
