// First, so that every module after it finds the built-ins the oldest supported WebViews lack.
import './kit/platform/installBuiltInFallbacks.ts';
import { runApp, VKITApp } from './kit/framework/VKITApp.tsx';
import { XPage, type XStatefulWidget } from './kit/framework/XStatefulWidget.ts';
import { XHttpUtils } from './kit/utils/http/XHttpUtils.ts';
import { TLConfigs } from './app/operation/TLConfigs.ts';
import { PageStateIndex } from './app/ui/native_page_index.tsx';
import { runWhenIdle } from './kit/utils/time/runWhenIdle.ts';

/** The weights the text styles use; a system may keep a separate CJK face for each. */
const CJK_WARM_UP_WEIGHTS = [400, 500, 600, 700] as const;
/**
 * The sizes of the first screen's texts (tab labels, brand row, time bar, titles): the faces found for one
 * size are looked up again for another.
 */
const CJK_WARM_UP_SIZES = [10, 11, 12, 13, 14, 15, 16] as const;
/** Chinese with digits, as in "2025年12月20日": both faces of a mixed line are looked up. */
const CJK_WARM_UP_TEXT = '数据2025';

/** The program's root: the first page takes the host's messages. */
export class MyApp extends VKITApp {
  override initFirstPage(): XStatefulWidget {
    return new XPage({}, () => new PageStateIndex());
  }

  override getHostOrigins(): readonly string[] {
    return TLConfigs.hostOrigins;
  }
}

/**
 * Lays out a few hidden Chinese characters once, in each size and weight, and removes them. The first
 * layout of Chinese text in a size and weight looks up the system's font faces for it, which on a slow
 * phone takes a tenth of a second and more for a screen; done here, in idle time (while the host's message
 * is awaited), that cost leaves the frames of the first dashboard tab, between whose requests it fell.
 */
export function warmUpCjkFonts(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:-10000px;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const size of CJK_WARM_UP_SIZES) {
    for (const weight of CJK_WARM_UP_WEIGHTS) {
      const span = doc.createElement('span');
      span.style.fontSize = `${size}px`;
      span.style.fontWeight = String(weight);
      span.textContent = CJK_WARM_UP_TEXT;
      probe.append(span);
    }
  }
  doc.body.append(probe);
  try {
    void probe.offsetWidth; // forces the layout that loads the faces
  } finally {
    probe.remove();
  }
}

XHttpUtils.timeout_ms = TLConfigs.httpTimeout_ms;
const root = document.getElementById('root');
runApp(new MyApp(), root);
if (root) runWhenIdle(() => warmUpCjkFonts(), 2000);
