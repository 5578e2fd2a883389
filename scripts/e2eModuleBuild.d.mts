/**
 * Types the steps that build the module once, read its origin and place it for another backend.
 */
export function e2eBuildSettings(origin: string): Record<string, string>;
export function buildE2eModule(root: string, port: string | number, outDir: string): void;
export function builtOrigin(dir: string): string;
export function replaceOrigin(text: string, from: string, to: string): string;
export function placeE2eModule(from: string, to: string, origin: string): void;
