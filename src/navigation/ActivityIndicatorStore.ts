type Listener = () => void;

let shown = false;
let pending: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function set(value: boolean) {
  if (shown === value) return;
  shown = value;
  for (const l of listeners) l();
}

/**
 * The one modal activity indicator. Showing replaces the one shown and places the new one
 * on the next turn of the event loop; hiding also cancels a show still waiting for its turn,
 * so a hide that overtakes its show never leaves a barrier behind.
 */
export const ActivityIndicatorStore = {
  show(): void {
    set(false);
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      set(true);
    }, 0);
  },
  hide(): void {
    if (pending) {
      clearTimeout(pending);
      pending = null;
    }
    set(false);
  },
  isShown(): boolean {
    return shown;
  },
  isPending(): boolean {
    return pending !== null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
