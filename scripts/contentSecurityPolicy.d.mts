/**
 * Gives TypeScript callers the types of the plain JavaScript policy builder; settings may be
 * undefined.
 */
export const BASE_SETTINGS: readonly string[];
export function connectOrigins(settings: Record<string, string | undefined>): string[];
export function biOrigins(settings: Record<string, string | undefined>): string[];
export function contentSecurityPolicy(settings: Record<string, string | undefined>): string;
