import type { ReactElement } from 'react';

/** A view shown above every page: a dialog, a bottom sheet or the error dialog. */
export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  element: ReactElement;
  /** Whether a tap on the dimmed area outside closes it. */
  dismissOnBarrier: boolean;
  onClosed?: () => void;
}

type Listener = () => void;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

export const OverlayStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly OverlayEntry[] {
    return entries;
  },
  push(entry: Omit<OverlayEntry, 'id'>): number {
    const id = nextId++;
    entries = [...entries, { ...entry, id }];
    emit();
    return id;
  },
  /** Closes one overlay; closing twice does nothing. */
  close(id: number): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
    entry.onClosed?.();
  },
  closeAll(): void {
    const closed = entries;
    entries = [];
    emit();
    for (const e of closed) e.onClosed?.();
  },
};
