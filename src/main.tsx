import { runApp, VKITApp } from './kit/framework/VKITApp.tsx';
import { XPage, type XStatefulWidget } from './kit/framework/XStatefulWidget.ts';
import { XHttpUtils } from './kit/utils/XHttpUtils.ts';
import { TLConfigs } from './app/operation/TLConfigs.ts';
import { PageStateIndex } from './app/ui/native_page_index.tsx';

/** The weights the text styles use; a system may keep a separate CJK face for each. */
const CJK_WARM_UP_WEIGHTS = [400, 500, 600, 700] as const;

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
 * Lays out a few hidden Chinese characters once, in each weight, and removes them. The first layout of
 * Chinese text loads the system's CJK font faces, which on a slow phone takes about a tenth of a second;
 * done here, in idle time (while the host's message or the login answer is awaited), that cost leaves the
 * first dashboard tab's first frame, on which the tab's requests wait.
 */
export function warmUpCjkFonts(doc: Document = document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:-10000px;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const weight of CJK_WARM_UP_WEIGHTS) {
    const span = doc.createElement('span');
    span.style.fontWeight = String(weight);
    span.textContent = '数据';
    probe.append(span);
  }
  doc.body.append(probe);
  try {
    void probe.offsetWidth; // forces the layout that loads the faces
  } finally {
    probe.remove();
  }
}

/** Runs `task` when the page is idle (at the latest after `timeoutMs`), or soon where idle callbacks are missing. */
function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

XHttpUtils.timeout_ms = TLConfigs.httpTimeout_ms;
const root = document.getElementById('root');
runApp(new MyApp(), root);
if (root) whenIdle(() => warmUpCjkFonts(), 2000);
