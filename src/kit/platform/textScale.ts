// How much larger than written the user's text size makes text. A host passes the phone's text size (the
// WebView's text zoom, or the root's text-size-adjust; see docs/host-integration.md), which enlarges fonts
// and line heights but no box. A box that must keep a fixed height of its own (a virtual list's rows,
// placed by index × height) multiplies that height by this, so that its text still fits.

/** The probe's written size: large, so that the ratio read back is exact enough. */
const PROBE_PX = 100;

let probe: HTMLElement | null = null;

/** 1 at the written size, 2 at 200 % text; never below 1. */
export function textScale(doc: Document = document): number {
  if (!doc.body) return 1;
  if (!probe || !probe.isConnected || probe.ownerDocument !== doc) {
    probe = doc.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;font-size:${PROBE_PX}px`;
    doc.body.append(probe);
  }
  const size = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '');
  return Number.isFinite(size) && size > PROBE_PX ? size / PROBE_PX : 1;
}

/** A fixed height in the user's text size: `height` at the written size, in whole pixels. */
export function scaledHeight(height: number, doc: Document = document): number {
  return Math.round(height * textScale(doc));
}
