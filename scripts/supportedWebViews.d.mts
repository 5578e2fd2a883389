/**
 * Types the browser floor and the two forms derived from it.
 */
export const SUPPORTED_WEBVIEWS: { chrome: number; ios: number; safari: number };
export const BUILD_TARGETS: string[];
export const BROWSERSLIST_QUERY: string;
