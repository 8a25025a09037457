import type { ComponentType } from 'react';

type Listener = () => void;

let root: ComponentType | null = null;
const listeners = new Set<Listener>();

/**
 * The platform asks for the root component as soon as the bundle has loaded, before the
 * start-up sequence has finished; it gets a gate that shows nothing until `startUI`.
 */
export const startupGate = {
  startUI(component: ComponentType): void {
    root = component;
    for (const l of listeners) l();
  },
  current(): ComponentType | null {
    return root;
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  reset(): void {
    root = null;
  },
};
