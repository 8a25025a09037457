/*
 * Keeps the last handler set, so that tests can send it messages by hand and ask whether one was
 * installed.
 */
import type { Lifecycle, LifecycleHandler } from './types';

export type { Lifecycle, LifecycleHandler } from './types';

let current: LifecycleHandler | null = null;

export const lifecycle: Lifecycle = {
  setHandler(handler) {
    current = handler;
  },
};

/** Delivers a message as the platform would, e.g. "AppLifecycleState.resumed". */
export function emitLifecycle(message: string): void {
  // With no handler set, the message is dropped.
  current?.(message);
}

export function lifecycleInstalled(): boolean {
  return current !== null;
}
