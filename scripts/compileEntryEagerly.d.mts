/*
 * Types the build plugin and its hint line for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const ENTRY_COMPILE_HINT: string;
export function compileEntryEagerly(): Plugin;
