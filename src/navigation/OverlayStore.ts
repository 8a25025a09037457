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
/** What a view inside an overlay does when it is closed by anything but its own buttons. */
const dismissers = new Map<number, () => void>();
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

function settle(entry: OverlayEntry): void {
  const dismiss = dismissers.get(entry.id);
  dismissers.delete(entry.id);
  try {
    dismiss?.();
  } finally {
    entry.onClosed?.();
  }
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
    settle(entry);
  },
  /** Closes every overlay, the top one first (a navigation reset, a new root view). */
  closeAll(): void {
    const closed = entries;
    entries = [];
    emit();
    for (const e of [...closed].reverse()) settle(e);
  },
  /**
   * Registers what the overlay's view does when closed from outside (the back action, a reset,
   * a tap outside): a question then settles as its dismissal. A view that answered clears it.
   */
  onDismiss(id: number, handler: (() => void) | null): void {
    if (handler) dismissers.set(id, handler);
    else dismissers.delete(id);
  },
};
