/**
 * Types the settings that tie a module build to the origin of one demo backend.
 */
export const DEFAULT_PORT: number;
export function demoOrigin(port: string | number | undefined): string;
export function demoQbiPortalOrigin(origin: string): string;
export function demoBuildSettings(origin: string): Record<string, string>;
export const BUILD_ORIGIN_FILE: string;
export const E2E_HTTP_TIMEOUT_MS: string;
