type Listener = () => void;

let value: number | null = null;
const listeners = new Set<Listener>();

/**
 * The progress of the upload under way, from 0 to 1, or null when none is reported (no upload,
 * or one whose size is not known yet). The upload progress dialog reads it; the service client
 * writes it. Read it with `useSyncExternalStore(ProgressStore.subscribe, ProgressStore.get)`.
 */
export const ProgressStore = {
  get(): number | null {
    return value;
  },
  set(next: number | null): void {
    const clamped = next === null || Number.isNaN(next) ? null : Math.min(1, Math.max(0, next));
    if (clamped === value) return;
    value = clamped;
    for (const l of listeners) l();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
