// Screen size and the top system inset (status bar, notch) in CSS pixels, as the web view reports them.

let insetOverride: number | null = null;

/** null while there is no document body to measure in. */
function probeSafeAreaTop(): number | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) && value > 0 ? value : 0;
}

// Every page build asks for the inset; probing forces a style pass, so the value is kept until the screen
// changes (a rotation or a resize is the only way the inset changes).
let probed: number | null = null;
let listening = false;

function forgetProbe(): void {
  probed = null;
}

/** The top system inset (0 where the web view draws below the status bar). */
export function getSafeAreaTopInset(): number {
  if (insetOverride !== null) return insetOverride;
  if (probed === null) {
    probed = probeSafeAreaTop();
    if (probed === null) return 0;
    if (!listening) {
      listening = true;
      window.addEventListener('resize', forgetProbe);
      window.addEventListener('orientationchange', forgetProbe);
    }
  }
  return probed;
}

/** Test and host seam: fix the top inset (null goes back to what the web view reports). */
export function setSafeAreaTopInsetForTest(value: number | null): void {
  insetOverride = value;
}

export function getScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function getScreenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

// The on-screen keyboard shrinks the web view's height but not its width: the tallest height seen at the
// current width is the screen without the keyboard.
let tallest = { width: -1, height: 0 };

/** The screen height as it is without the on-screen keyboard. */
export function getScreenHeightWithoutKeyboard(): number {
  const width = getScreenWidth();
  const height = getScreenHeight();
  if (width !== tallest.width || height > tallest.height) tallest = { width, height };
  return tallest.height;
}
