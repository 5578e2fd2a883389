import type { ReactNode } from 'react';

/** One layer above every page (loading indicator, toast). Entries never take touches. */
export interface XOverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
}

type Listener = () => void;

let entries: readonly XOverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** The module-wide overlay that the navigator root draws above its pages. */
export const XOverlay = {
  insert(content: ReactNode): XOverlayEntry {
    const entry: XOverlayEntry = { id: nextId++, content };
    entries = [...entries, entry];
    emit();
    return entry;
  },

  /** Removing an entry that is already gone is ignored. */
  remove(entry: XOverlayEntry | null | undefined): void {
    if (!entry || !entries.includes(entry)) return;
    entries = entries.filter((e) => e !== entry);
    emit();
  },

  entries(): readonly XOverlayEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Test seam: drop every entry. */
  clearForTest(): void {
    entries = [];
    emit();
  },
};
