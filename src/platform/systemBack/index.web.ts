import type { BackAction, SystemBack } from './types';

export type { BackAction, SystemBack } from './types';

type KeyTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>;

/** Escape plays the back action; with nothing to close it does nothing (a page cannot leave the browser). */
export function listenForEscape(target: KeyTarget, action: BackAction): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    if (action()) event.preventDefault();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}

export const systemBack: SystemBack = {
  listen(action) {
    if (typeof document === 'undefined') return () => {};
    return listenForEscape(document, action);
  },
};
