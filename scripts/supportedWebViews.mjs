// The oldest WebViews the module supports, in one place: the build's JavaScript and CSS targets, the check of
// the built files follow it, and the README states it.
//
// iOS 14 runs on every iPhone from the 6s (2015) on, and each of them takes 14.5 or later; 14.5 is where flex
// gap and `inset`, used by the layout throughout, arrive. Safari 14.1 is the same WebKit, for desktop web
// views. Android System WebView 87 (November 2020) is the engine of the same months and the first with
// `inset`; it updates from the app store apart from the system.

/** Chrome numbers are Android System WebView numbers: one engine, one version line. */
export const SUPPORTED_WEBVIEWS = { chrome: 87, ios: 14.5, safari: 14.1 };

/** Vite's `build.target` and `build.cssTarget`. */
export const BUILD_TARGETS = [
  `chrome${SUPPORTED_WEBVIEWS.chrome}`,
  `ios${SUPPORTED_WEBVIEWS.ios}`,
  `safari${SUPPORTED_WEBVIEWS.safari}`,
];

/** The same floor for tools that read browserslist queries. */
export const BROWSERSLIST_QUERY = [
  `chrome >= ${SUPPORTED_WEBVIEWS.chrome}`,
  `ios_saf >= ${SUPPORTED_WEBVIEWS.ios}`,
  `safari >= ${SUPPORTED_WEBVIEWS.safari}`,
].join(', ');
