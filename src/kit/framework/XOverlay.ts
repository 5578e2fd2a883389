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
let holds = 0;
let changedWhileHeld = false;

function emit(): void {
  for (const listener of listeners) listener();
}

function changed(): void {
  if (holds > 0) changedWhileHeld = true;
  else emit();
}

/**
 * Runs `fn` (page code that runs while a page is being drawn, such as the hooks before its first build) and
 * tells the overlay's view of what it inserted or removed only afterwards: a view must not be updated while
 * another one is being drawn.
 */
export function holdOverlayNotifications(fn: () => void): void {
  holds++;
  try {
    fn();
  } finally {
    holds--;
    if (holds === 0 && changedWhileHeld) {
      changedWhileHeld = false;
      queueMicrotask(changed);
    }
  }
}

/** The module-wide overlay that the navigator root draws above its pages. */
export const XOverlay = {
  insert(content: ReactNode): XOverlayEntry {
    const entry: XOverlayEntry = { id: nextId++, content };
    entries = [...entries, entry];
    changed();
    return entry;
  },

  /** Removing an entry that is already gone is ignored. */
  remove(entry: XOverlayEntry | null | undefined): void {
    if (!entry || !entries.includes(entry)) return;
    entries = entries.filter((e) => e !== entry);
    changed();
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
