// The running system, named from the user agent. Replaceable so tests can play any system.
export type SystemName = 'Android' | 'iOS' | 'Fuchsia' | 'Windows' | 'Linux' | 'MacOS' | 'Other' | 'Web';

function fromUserAgent(): SystemName {
  if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') return 'Web';
  const ua = navigator.userAgent;
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  // iPadOS reports a desktop Safari user agent; touch points give it away.
  if (/Macintosh/i.test(ua) && typeof navigator.maxTouchPoints === 'number' && navigator.maxTouchPoints > 1) {
    return 'iOS';
  }
  if (/Fuchsia/i.test(ua)) return 'Fuchsia';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Mac OS X|Macintosh/i.test(ua)) return 'MacOS';
  if (/Linux|X11|CrOS/i.test(ua)) return 'Linux';
  return 'Other';
}

let override: SystemName | null = null;

export function getSystemName(): SystemName {
  return override ?? fromUserAgent();
}

/** Test seam: play the given system (null goes back to the user agent). */
export function setSystemNameForTest(name: SystemName | null): void {
  override = name;
}
