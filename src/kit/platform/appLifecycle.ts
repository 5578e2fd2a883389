// The application lifecycle of a web view, told as the four states of a native app: resumed (visible and
// focused), inactive (visible, not focused: a system dialog, the host's own controls), paused (hidden) and
// detached (the page is going away).
export type XAppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type XAppLifecycleListener = (state: XAppLifecycleState) => void;

function currentState(win: Window): XAppLifecycleState {
  if (win.document.visibilityState === 'hidden') return 'paused';
  return win.document.hasFocus() ? 'resumed' : 'inactive';
}

/** Calls `listener` on every change of state (never twice in a row with the same one); returns the stop. */
export function observeAppLifecycle(listener: XAppLifecycleListener, win: Window = window): () => void {
  let last: XAppLifecycleState = currentState(win);
  const tell = (next: XAppLifecycleState): void => {
    if (next === last) return;
    last = next;
    listener(next);
  };
  const onChange = (): void => tell(currentState(win));
  const onBlur = (): void => tell(win.document.visibilityState === 'hidden' ? 'paused' : 'inactive');
  const onPageHide = (): void => tell('detached');
  win.document.addEventListener('visibilitychange', onChange);
  win.addEventListener('focus', onChange);
  win.addEventListener('blur', onBlur);
  win.addEventListener('pageshow', onChange);
  win.addEventListener('pagehide', onPageHide);
  return () => {
    win.document.removeEventListener('visibilitychange', onChange);
    win.removeEventListener('focus', onChange);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('pageshow', onChange);
    win.removeEventListener('pagehide', onPageHide);
  };
}
