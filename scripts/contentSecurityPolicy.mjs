// The Content-Security-Policy of the built module, from its build settings. Scripts, styles and fonts come
// from the module itself (no inline script, no eval); requests go only to the origins of the backend bases
// it was built for, and to those named in VITE_CONNECT_ORIGINS (gateways that a login answer or the host
// names at run time on another origin); frames (the BI reports) only from the BI origins: the BI gateway's
// and those named in VITE_BI_ORIGINS (the demo's BI portal unless set); images from the module itself,
// data: (small icons are inlined), the backend's origins (logos and avatars it names) and the BI origins.

/** The settings that name a backend base; their origins may be requested. */
export const BASE_SETTINGS = [
  'VITE_MANAGEMENT_URL_RELEASE',
  'VITE_MANAGEMENT_URL_TEST',
  'VITE_MANAGEMENT_URL_DEV',
  'VITE_QBI_GATEWAY_URL',
];

/** The http(s) origin of an address; null for anything else. */
function httpOrigin(text) {
  try {
    const url = new URL(String(text ?? '').trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins the module may send requests to, in order, each once. */
export function connectOrigins(settings) {
  const listed = String(settings.VITE_CONNECT_ORIGINS ?? '').split(',');
  const origins = [...BASE_SETTINGS.map((key) => settings[key]), ...listed].map(httpOrigin);
  return [...new Set(origins.filter((origin) => origin !== null))];
}

/** The origins BI reports may be framed from, in order, each once. */
export function biOrigins(settings) {
  const listed = String(settings.VITE_BI_ORIGINS ?? '').split(',');
  const origins = [settings.VITE_QBI_GATEWAY_URL, ...listed].map(httpOrigin);
  return [...new Set(origins.filter((origin) => origin !== null))];
}

/** The policy text for a build with these settings. */
export function contentSecurityPolicy(settings) {
  const connect = connectOrigins(settings);
  const bi = biOrigins(settings);
  const images = [...new Set([...connect, ...bi])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self' data:",
    `img-src 'self' data:${images.map((origin) => ` ${origin}`).join('')}`,
    `connect-src ${connect.length > 0 ? connect.join(' ') : "'none'"}`,
    `frame-src ${bi.length > 0 ? bi.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
